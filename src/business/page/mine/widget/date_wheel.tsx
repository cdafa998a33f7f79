// A day / month / year wheel between two dates.
import { useEffect, useRef } from "react";
import { w } from "../../../../core/ext/density_int_ext";
import { cssColor, withOpacity } from "../../../res/base_colours";
import { textStyle } from "../../../widget/text_style";
import { clampDate, daysInMonth } from "./birthday_dates";

export interface DateWheelProps {
  value: Date;
  min: Date;
  max: Date;
  onChange: (date: Date) => void;
}

const visibleRows = 5;
const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export function DateWheel({ value, min, max, onChange }: DateWheelProps) {
  const year = value.getFullYear();
  const month = value.getMonth() + 1;
  const day = value.getDate();
  const years = range(min.getFullYear(), max.getFullYear());
  const months = range(
    year === min.getFullYear() ? min.getMonth() + 1 : 1,
    year === max.getFullYear() ? max.getMonth() + 1 : 12,
  );
  const lastDay = daysInMonth(year, month);
  const days = range(
    year === min.getFullYear() && month === min.getMonth() + 1 ? min.getDate() : 1,
    year === max.getFullYear() && month === max.getMonth() + 1 ? Math.min(max.getDate(), lastDay) : lastDay,
  );
  const set = (y: number, m: number, d: number) => {
    const next = clampDate(y, m, d, min, max);
    if (next.getTime() !== value.getTime()) onChange(next);
  };
  const rowHeight = w(44);
  return (
    <div
      data-testid="date-wheel"
      style={{
        position: "relative",
        display: "flex",
        height: rowHeight * visibleRows,
        padding: `0 ${w(20)}px`,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: w(20),
          right: w(20),
          top: rowHeight * 2,
          height: rowHeight,
          borderRadius: w(10),
          background: cssColor(0xfff5f5f7),
        }}
      />
      <WheelColumn
        name="day"
        items={days}
        label={(d) => String(d).padStart(2, "0")}
        value={day}
        rowHeight={rowHeight}
        onChange={(d) => set(year, month, d)}
      />
      <WheelColumn
        name="month"
        items={months}
        label={(m) => monthNames[m - 1] ?? String(m)}
        value={month}
        rowHeight={rowHeight}
        onChange={(m) => set(year, m, day)}
      />
      <WheelColumn
        name="year"
        items={years}
        label={String}
        value={year}
        rowHeight={rowHeight}
        onChange={(y) => set(y, month, day)}
      />
    </div>
  );
}

interface WheelColumnProps {
  name: string;
  items: readonly number[];
  label: (n: number) => string;
  value: number;
  rowHeight: number;
  onChange: (n: number) => void;
}

function WheelColumn({ name, items, label, value, rowHeight, onChange }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = Math.max(0, items.indexOf(value));

  // Follow the value, unless the user's own scroll is settling on it.
  useEffect(() => {
    const el = ref.current;
    if (el && Math.abs(el.scrollTop - index * rowHeight) > 1) el.scrollTop = index * rowHeight;
  }, [index, rowHeight]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const i = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / rowHeight)));
      const picked = items[i];
      if (picked !== undefined && picked !== value) onChange(picked);
    }, 120);
  };

  return (
    <div
      ref={ref}
      data-testid={`wheel-${name}`}
      role="listbox"
      aria-label={name}
      // Focusable, so the arrow keys scroll the wheel to another value.
      tabIndex={0}
      onScroll={onScroll}
      style={{
        position: "relative",
        flex: 1,
        overflowY: "scroll",
        scrollSnapType: "y mandatory",
        scrollbarWidth: "none",
        paddingTop: rowHeight * 2,
        paddingBottom: rowHeight * 2,
        boxSizing: "content-box",
        height: rowHeight,
        maskImage: "linear-gradient(transparent, #000 35%, #000 65%, transparent)",
      }}
    >
      {items.map((n) => (
        <div
          key={n}
          role="option"
          aria-selected={n === value}
          data-value={n}
          onClick={() => n !== value && onChange(n)}
          style={{
            height: rowHeight,
            scrollSnapAlign: "center",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
            ...textStyle(
              n === value ? 18 : 16,
              withOpacity(0x1a000a, n === value ? 0.9 : 0.4),
              n === value ? 600 : 400,
            ),
          }}
        >
          {label(n)}
        </div>
      ))}
    </div>
  );
}
