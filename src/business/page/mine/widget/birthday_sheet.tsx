// The bottom sheet with the birthday wheel: turning sets the date at once, confirm acts on it.
import { useState } from "react";
import { w } from "../../../../core/ext/density_int_ext";
import { tr } from "../../../../core/utils/tr";
import { TapWidget } from "../../../../core/widget/tap_widget";
import { BaseColours } from "../../../res/base_colours";
import { textStyle } from "../../../widget/text_style";
import { DateWheel } from "./date_wheel";

export interface BirthdaySheetProps {
  initial: Date;
  min: Date;
  max: Date;
  onTurn: (date: Date) => void;
  onConfirm: (date: Date) => void;
}

export function BirthdaySheet({ initial, min, max, onTurn, onConfirm }: BirthdaySheetProps) {
  const [date, setDate] = useState(initial);
  return (
    <div
      data-testid="birthday-sheet"
      style={{
        height: w(394),
        background: "#FFFFFF",
        borderTopLeftRadius: w(30),
        borderTopRightRadius: w(30),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: w(20) }}>
        <span style={textStyle(20, 0xe61a000a, 600)}>{tr("birthday")}</span>
        <TapWidget onTap={() => onConfirm(date)}>
          <span data-testid="birthday-confirm" style={textStyle(16, BaseColours.textPink, 500)}>
            {tr("confirm")}
          </span>
        </TapWidget>
      </div>
      <DateWheel
        value={date}
        min={min}
        max={max}
        onChange={(d) => {
          setDate(d);
          onTurn(d);
        }}
      />
    </div>
  );
}
