// The time pill laid over pictures, moments and locations.
import { svgPath, AssetImage } from "../../../../../core/widget/asset_image";
import { u } from "../../../../../core/ext/density_int_ext";
import styles from "./bubble.module.css";

/**
 * Prints the time text exactly as given, so the caller formats it; the clock icon stays off unless
 * requested, as the location bubble does.
 */
export function MsgTimeWidget({ time, showClock = false }: { time: string; showClock?: boolean }) {
  return (
    <span className={styles.timePill} data-testid="msg-time">
      {time}
      {showClock && <AssetImage path={svgPath("ic_message_time")} width={u(16)} />}
    </span>
  );
}
