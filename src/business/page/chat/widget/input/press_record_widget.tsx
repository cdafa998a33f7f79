// The hold-to-talk button: a 200 ms hold starts the recorder, sliding off arms cancelling, releasing ends.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { FileUtils } from "../../../../../core/utils/file_utils";
import { ToastUtil } from "../../../../../core/utils/toast_util";
import { tr } from "../../../../../core/utils/tr";
import { KeyExt } from "../../../../../core/ext/key_ext";
import { GestureDetectorCustomLongTapDuration } from "../../../../../core/widget/gesture_detector_custom_long_tap_duration";
import { createAudioRecorder, voiceRecordingExtension } from "../../../../../platform/audio";
import { fileSystem } from "../../../../../platform/file_system";
import { hapticsPlatform } from "../../../../../platform/haptics";
import { DialogUtil } from "../../../../util/dialog_util";
import { AudioManager } from "../../../../util/auido_manager";
import { PermissionHelper } from "../../../../util/permission_helper";
import type { ChatController } from "../../controller/chat_controller";
import { isCallActive } from "../chat_call";
import { VoiceRecorder, type VoiceRecorderDeps } from "./voice_recorder";
import styles from "./record.module.css";

/**
 * Handed to the gesture detector as its long-press duration.
 */
export const RECORD_HOLD_MS = 200;

export type RecordListener = (path: string, seconds: number, wave: string[]) => void;

/**
 * Binds the recorder to the platform. `onResult` is a getter and not the listener itself: these
 * dependencies are built once, and asking again at each result reaches the listener of the latest
 * render.
 */
function recorderDeps(onResult: () => RecordListener): VoiceRecorderDeps {
  return {
    isCallActive,
    hasMicrophone: () => PermissionHelper.hasPermission("microphone"),
    askMicrophone: async () => {
      // The dialog appears only after the request has come back without a grant.
      if (!(await PermissionHelper.requsuetPermission()))
        DialogUtil.showPermissionDialog(["perimssionMicrophone"]);
    },
    stopPlayback: () => void AudioManager.getInstance().stop(),
    haptic: () => hapticsPlatform().tick(),
    // the web records WebM/Opus; a recording is named after the current time in ms
    nextPath: async () =>
      `${await FileUtils.getVoiceTemporaryDirectory()}/${Date.now()}${voiceRecordingExtension}`,
    createRecorder: createAudioRecorder,
    // Resolves when the removal has finished, but drops its result, so the recorder cannot tell
    // from it whether a file was removed.
    removeFile: async (path) => void (await fileSystem().remove(path)),
    // The recorder passes a text key; translation happens here.
    toast: (key) => ToastUtil.toast(tr(key)),
    onResult: (path, seconds, wave) => onResult()(path, seconds, wave),
  };
}

/**
 * Indexed by the record status: 0 idle, 1 recording, 2 about to cancel. Any other value falls back
 * to the first text.
 */
const TEXTS = ["press_start_voice", "press_end_voice", "press_cancel_voice"] as const;

export function PressRecordWidget({
  onRecord,
  controller,
}: {
  onRecord: RecordListener;
  controller: ChatController;
}) {
  // Rewritten on every render, so a recording that began under an older `onRecord` still reports
  // to the current one.
  const listener = useRef(onRecord);
  listener.current = onRecord;
  // The initializer runs once per mount, so renders during a recording keep the same recorder. It
  // is given the controller's own stores, the ones the preview overlay and the voice panel
  // subscribe to.
  const [recorder] = useState(
    () =>
      new VoiceRecorder(
        recorderDeps(() => listener.current),
        {
          status: controller.recordStatus,
          level: controller.recordLevel,
          seconds: controller.recordSeconds,
        },
      ),
  );
  // `recorder` does not change between renders, so the cleanup waits for the unmount and does not
  // cut off a running recording.
  useEffect(() => () => recorder.dispose(), [recorder]);
  const status = useSyncExternalStore(controller.recordStatus.subscribe, controller.recordStatus.getSnapshot);
  const live = useSyncExternalStore(recorder.live.subscribe, recorder.live.getSnapshot);
  // Measured against the finger's global position on every move; the outcome is what
  // `recorder.move` receives.
  const box = useRef<HTMLDivElement>(null);
  // Read during render without a subscription, so a call that starts or ends shows at the next
  // render. It affects only the look; the recorder gets the same check through its dependencies.
  const dimmed = isCallActive();
  return (
    <GestureDetectorCustomLongTapDuration
      longPressDuration={RECORD_HOLD_MS}
      onLongPress={() => void recorder.longPress()}
      onLongPressMoveUpdate={(d) => recorder.move(KeyExt.includeOffset(box.current, d.globalPosition))}
      onLongPressEnd={() => recorder.release()}
      style={{ flex: 1 }}
    >
      <div
        ref={box}
        role="button"
        tabIndex={-1}
        aria-label={tr(TEXTS[status as 0 | 1 | 2] ?? TEXTS[0])}
        data-testid="press-record"
        data-status={status}
        data-recording={live}
        className={`${styles.press} ${status === 0 ? "" : styles.pressActive} ${dimmed ? styles.pressDimmed : ""}`}
      >
        {tr(TEXTS[status as 0 | 1 | 2] ?? TEXTS[0])}
      </div>
    </GestureDetectorCustomLongTapDuration>
  );
}
