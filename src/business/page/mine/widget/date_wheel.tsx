// A day / month / year wheel between two dates.
import { useEffect, useRef } from "react";
import { w } from "../../../../core/ext/density_int_ext";
import { clampDate, daysInMonth } from "./birthday_dates";
import styles from "./date_wheel.module.css";

export interface DateWheelProps {
  value: Date;
  min: Date;
  max: Date;
  onChange: (date: Date) => void;
}

/**
 * The column's height divided by this gives a row's height, so it has to match the number of rows
 * the style sheet leaves in view.
 */
const visibleRows = 5;
const rowUnits = 44;

/** A row's height as laid out now (the style sheet sizes it); the design's when there is no layout. */
function rowHeightOf(column: HTMLElement): number {
  // Without layout clientHeight is 0, and 0 / 5 is falsy, so || falls through to the design
  // height. This also keeps the scroll handler from dividing by zero.
  return column.clientHeight / visibleRows || w(rowUnits);
}
const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Includes both ends; gives an empty list when from is greater than to.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/**
 * Holds no date of its own: the three lists are derived from value on every render, and a change
 * shows once the owner passes the new value back.
 */
export function DateWheel({ value, min, max, onChange }: DateWheelProps) {
  const year = value.getFullYear();
  const month = value.getMonth() + 1;
  const day = value.getDate();
  const years = range(min.getFullYear(), max.getFullYear());
  // The list is cut short just in the first and last year: with max 15 June 2008, the year 2008
  // offers months 1 to 6 and 2007 offers 1 to 12.
  const months = range(
    year === min.getFullYear() ? min.getMonth() + 1 : 1,
    year === max.getFullYear() ? max.getMonth() + 1 : 12,
  );
  const lastDay = daysInMonth(year, month);
  // Days are cut short just in the bounding months; with max 15 June 2008, that June offers 1 to
  // 15. Elsewhere the list runs to the month's real length.
  const days = range(
    year === min.getFullYear() && month === min.getMonth() + 1 ? min.getDate() : 1,
    year === max.getFullYear() && month === max.getMonth() + 1 ? Math.min(max.getDate(), lastDay) : lastDay,
  );
  // One column changes one part, and the combination may not exist or may leave the bounds, so it
  // is clamped: 31 March 2001 turned to February gives 28 February. An unchanged result isn't
  // reported.
  const set = (y: number, m: number, d: number) => {
    const next = clampDate(y, m, d, min, max);
    if (next.getTime() !== value.getTime()) onChange(next);
  };
  return (
    <div data-testid="date-wheel" className={styles.wheel}>
      <div aria-hidden="true" className={styles.band} />
      <WheelColumn
        name="day"
        items={days}
        label={(d) => String(d).padStart(2, "0")}
        value={day}
        onChange={(d) => set(year, month, d)}
      />
      <WheelColumn
        name="month"
        items={months}
        label={(m) => monthNames[m - 1] ?? String(m)}
        value={month}
        onChange={(m) => set(year, m, day)}
      />
      <WheelColumn
        name="year"
        items={years}
        label={String}
        value={year}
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
  onChange: (n: number) => void;
}

/**
 * Value and scroll position drive each other: a new value scrolls the column, and a settled scroll
 * reports a value. The loop ends because the handler ignores a row that equals the current value.
 */
function WheelColumn({ name, items, label, value, onChange }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // indexOf gives -1 for a value that isn't listed; the column then rests on its first row.
  const index = Math.max(0, items.indexOf(value));

  // Follow the value, unless the user's own scroll is settling on it.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const top = index * rowHeightOf(el);
    // Row 3 at 44 pixels belongs at 132. The one-pixel tolerance leaves a column that already
    // rests there alone, fractional positions included.
    if (Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
  }, [index]);
  // Drops a pending pick on unmount, so onChange isn't called for a wheel that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    // Each scroll event restarts the wait, so a row is picked after 120 ms without movement, not
    // for the rows passed on the way.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      // Rounds to the nearest row: scrollTop 100 with 44-pixel rows is 2.27, so row 2. The limits
      // keep overscroll inside the list; an empty list gives -1, whose undefined item is skipped
      // below.
      const i = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / rowHeightOf(el))));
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
      className={styles.column}
    >
      {items.map((n) => (
        <div
          key={n}
          role="option"
          aria-selected={n === value}
          data-value={n}
          onClick={() => n !== value && onChange(n)}
          className={styles.row}
        >
          {label(n)}
        </div>
      ))}
    </div>
  );
}
