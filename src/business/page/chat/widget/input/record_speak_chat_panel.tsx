// The voice mode of the input bar: the hold-to-talk button on a box coloured by the recording's state,
// and, while idle, the key back to the keyboard.
import { useSyncExternalStore } from "react";
import { tr } from "../../../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../../../core/widget/asset_image";
import { TapWidget } from "../../../../../core/widget/tap_widget";
import type { ChatController } from "../../controller/chat_controller";
import { PressRecordWidget, type RecordListener } from "./press_record_widget";
import styles from "./record.module.css";

const BOX_CLASS = [styles.idle, styles.recording, styles.cancelling];

export function RecordSpeakChatPanel({
  onRecord,
  onKeyboard,
  controller,
}: {
  onRecord: RecordListener;
  onKeyboard: () => void;
  controller: ChatController;
}) {
  const status = useSyncExternalStore(controller.recordStatus.subscribe, controller.recordStatus.getSnapshot);
  return (
    <div className={styles.panel} data-testid="voice-panel">
      <div className={`${styles.box} ${BOX_CLASS[status] ?? styles.idle}`}>
        <PressRecordWidget onRecord={onRecord} controller={controller} />
        {status === 0 && (
          <TapWidget onTap={onKeyboard} label={tr("Keyboard")} className={styles.keyboardKey}>
            <AssetImage path={svgPath("ic_chat_input_keyboard")} className={styles.icon24} />
          </TapWidget>
        )}
      </div>
    </div>
  );
}
