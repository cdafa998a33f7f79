// The list of playback speeds under a player's speed button: marks the current one, hands the pick on.
import type { ReactNode } from "react";
import { TapWidget } from "../../../core/widget/tap_widget";
import styles from "./play_speed_menu.module.css";

/** The speeds both players offer, in this order. */
export const playSpeeds: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** The speed in its decimal form with "X": 1 → "1.0X", 0.25 → "0.25X". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}X`;
}

export interface PlaySpeedMenuProps {
  speeds: readonly number[];
  /** 0 while the owner has no value yet: no row is marked. */
  current: number;
  onSelect: (speed: number) => void;
}

export function PlaySpeedMenu({ speeds, current, onSelect }: PlaySpeedMenuProps): ReactNode {
  return (
    <div className={styles.menu} role="group" aria-label="Playback speed">
      {speeds.map((speed) => (
        <TapWidget
          key={speed}
          className={speed === current ? `${styles.row} ${styles.current}` : styles.row}
          selected={speed === current}
          onTap={() => onSelect(speed)}
        >
          {speedLabel(speed)}
        </TapWidget>
      ))}
    </div>
  );
}
