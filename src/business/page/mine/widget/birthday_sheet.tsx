// The bottom sheet with the birthday wheel: turning sets the date at once, confirm acts on it.
import { useState } from "react";
import { tr } from "../../../../core/utils/tr";
import { TapWidget } from "../../../../core/widget/tap_widget";
import styles from "./birthday_sheet.module.css";
import { DateWheel } from "./date_wheel";

export interface BirthdaySheetProps {
  initial: Date;
  min: Date;
  max: Date;
  onTurn: (date: Date) => void;
  onConfirm: (date: Date) => void;
}

/**
 * Holds the turned date in its own state; initial is read at mount, so a later change of that prop
 * doesn't move the wheel. Confirming hands the date over and leaves closing the sheet to the
 * owner.
 */
export function BirthdaySheet({ initial, min, max, onTurn, onConfirm }: BirthdaySheetProps) {
  const [date, setDate] = useState(initial);
  return (
    <div data-testid="birthday-sheet" className={styles.sheet}>
      <div className={styles.head}>
        <span className={styles.title}>{tr("birthday")}</span>
        <TapWidget onTap={() => onConfirm(date)}>
          <span data-testid="birthday-confirm" className={styles.confirm}>
            {tr("confirm")}
          </span>
        </TapWidget>
      </div>
      <DateWheel
        value={date}
        min={min}
        max={max}
        onChange={(d) => {
          // The state moves the wheel and feeds the confirm button, while onTurn lets the owner
          // remember the date even when the sheet closes unconfirmed.
          setDate(d);
          onTurn(d);
        }}
      />
    </div>
  );
}
