/*
 * Lists the zone names as tappable rows and supplies the check-box glyph that the main debug panel
 * also uses. The list keeps no state: a tap passes the zone to `onSelected`, and the caller closes
 * the sheet and stores the choice.
 */
import { TapWidget } from "../widget/tap_widget.tsx";
import styles from "./base_debug_widget.module.css";
import { timeZoneList } from "./time_zone_list.ts";

/**
 * `current` is compared with the names by exact text, so a value that matches none leaves all rows
 * unticked.
 */
export interface TimezoneListWidgetProps {
  current: string;
  onSelected: (zone: string) => void;
}

const boxSize = 30;
const blueAccent = "#448AFF";

/** Every zone name on black, the current one ticked. */
export function TimezoneListWidget({ current, onSelected }: TimezoneListWidgetProps) {
  // The zone name is the React key, so `timeZoneList` must hold no duplicates.
  return (
    <div data-testid="timezone-list" className={styles.zoneList}>
      {timeZoneList.map((zone) => (
        <TapWidget key={zone} onTap={() => onSelected(zone)}>
          <div role="option" aria-selected={zone === current} className={styles.zoneRow}>
            <CheckBoxIcon
              checked={zone === current}
              size={boxSize}
              color={zone === current ? blueAccent : "#FFFFFF"}
            />
            <span className={styles.zoneName}>{zone}</span>
          </div>
        </TapWidget>
      ))}
    </div>
  );
}

/** A check-box glyph: filled with a tick when checked, an empty outline otherwise. */
export function CheckBoxIcon({ checked, size, color }: { checked: boolean; size: number; color: string }) {
  // Both shapes are drawn in a 24 by 24 box that `size` scales. The tick is a hole in the filled
  // square, so the background shows through it, and `flex: none` stops a narrow row from squeezing
  // the icon.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      {checked ? (
        <path
          fill={color}
          d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        />
      ) : (
        <path
          fill={color}
          d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z"
        />
      )}
    </svg>
  );
}
