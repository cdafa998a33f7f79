// The overlay over the chat's lower half while recording: the level, the seconds and the cancel hint.
import { useSyncExternalStore } from "react";
import { tr } from "../../../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import type { ChatController } from "../../controller/chat_controller";
import styles from "./record.module.css";

/**
 * Draws purely from the controller's stores and never touches the recorder. Pointer presses on the
 * overlay are stopped there, so ancestor handlers in the chat do not react to them.
 */
export function RecordPreviewWidget({ controller }: { controller: ChatController }) {
  const status = useSyncExternalStore(controller.recordStatus.subscribe, controller.recordStatus.getSnapshot);
  // Sets the bar's height in pixels as 10 + level * 10 / 3: level 0 gives 10, level 3 gives 20 and
  // level 6 gives 30, so silence still shows a short bar.
  const level = useSyncExternalStore(controller.recordLevel.subscribe, controller.recordLevel.getSnapshot);
  const seconds = useSyncExternalStore(
    controller.recordSeconds.subscribe,
    controller.recordSeconds.getSnapshot,
  );
  // Has to stay below the three subscriptions, since React requires the same hooks on every
  // render, idle or not.
  if (status === 0) return null;
  // Switches the hint's text and style together with the close icon.
  const cancelling = status === 2;
  return (
    <div className={styles.overlay} data-testid="record-preview" onPointerDown={(e) => e.stopPropagation()}>
      <div className={styles.shade} />
      <div className={styles.column}>
        <div className={styles.meter}>
          <AssetImage path={svgPath("ic_power_bg")} className={styles.meterBg} />
          <AssetImage path={svgPath("ic_record_power")} className={styles.mic} />
          <div className={styles.level} style={{ height: 10 + (level * 10) / 3 }} data-level={level} />
          <span className={styles.seconds} role="timer" aria-label={tr("Seconds recorded")}>
            {seconds}s
          </span>
        </div>
        <div className={cancelling ? `${styles.hint} ${styles.hintCancel}` : styles.hint} role="status">
          {tr(cancelling ? "loosen_to_cancel" : "up_for_cancel")}
        </div>
        <AssetImage
          path={svgPath(cancelling ? "ic_record_close_gray" : "ic_record_close_red")}
          className={styles.close}
        />
      </div>
    </div>
  );
}
