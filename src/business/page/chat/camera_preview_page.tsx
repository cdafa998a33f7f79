// The in-app camera: a live picture, a picture or a video, a look at the capture, then confirm (the
// page answers the file) or discard. The media sheet's camera cell opens it with its own options.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { TapWidget } from "../../../core/widget/tap_widget";
import { MirvoBackButton } from "../../widget/mirvo_back_button";
import {
  CameraPreviewController,
  pageCameraOptions,
  type CameraOptions,
} from "./controller/camera_preview_controller";
import { mediaIcons } from "./widget/media_icons";
import { durationText } from "./widget/video/duration_text";
import styles from "./camera_preview_page.module.css";

/**
 * The controller's store decides what is drawn: no buttons at the bottom until the status is
 * "ready", then the shutter, and once a capture is pending, a submit button in its place. The top
 * button changes too, from leaving the page to discarding the capture.
 */
export function CameraPreviewPage({
  options = pageCameraOptions,
  preferBack = false,
}: {
  options?: CameraOptions;
  preferBack?: boolean;
}): ReactNode {
  // The initializer runs once per mount, so the controller keeps the first options it was given. A
  // parent may therefore pass a fresh options object on each render, as CameraCapturePage does,
  // without getting a second controller.
  const [controller] = useState(() => new CameraPreviewController(options));
  // React calls both functions without a receiver, so the store's subscribe and getSnapshot must
  // work detached from the store.
  const state = useSyncExternalStore(controller.store.subscribe, controller.store.getSnapshot);
  const box = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    void controller.initCamera(preferBack ? "back" : "first");
    return () => controller.dispose();
  }, [controller, preferBack]);

  // The session is a plain property that React does not watch, so sessionId in the dependencies is
  // what makes a new session attach to the box. Whatever attach returns becomes the effect's
  // cleanup and runs before the next session attaches. Without a session the optional call gives
  // undefined, which means no cleanup.
  useEffect(() => controller.session?.attach(box.current), [controller, state.sessionId]);

  const pending = state.pending;
  // Mode and camera can't be changed while a recording runs or a capture waits for an answer. With
  // two cameras, the switch button goes away when recording starts and stays away until the
  // capture is discarded.
  const showSideButtons = !pending && !state.recording;
  return (
    <div
      className={styles.page}
      data-testid="camera-page"
      data-status={state.status}
      data-mode={state.videoMode ? "video" : "photo"}
      data-recording={state.recording}
      data-pending={pending?.kind ?? ""}
    >
      <div ref={box} className={styles.preview} />
      {state.status === "noCamera" ? (
        <p className={styles.empty} role="status">
          {tr("cameraUnavailable")}
        </p>
      ) : null}
      <div className={styles.top}>
        {pending ? (
          <TapWidget className={styles.iconButton} label={tr("cancel")} onTap={() => controller.discard()}>
            <span className={styles.icon30}>{mediaIcons.close}</span>
          </TapWidget>
        ) : (
          <span className={styles.backBox}>
            <MirvoBackButton />
          </span>
        )}
      </div>
      {state.status === "ready" ? (
        <div className={styles.bottom}>
          <span className={styles.side}>
            {showSideButtons && options.photo && options.video ? (
              <TapWidget
                className={styles.iconButton}
                label={state.videoMode ? "Picture mode" : "Video mode"}
                onTap={() => controller.toggleMode()}
              >
                <span className={styles.icon30}>{mediaIcons.videocam}</span>
              </TapWidget>
            ) : null}
          </span>
          <div className={styles.shutter}>
            {state.recording ? (
              <span className={styles.clock} data-testid="camera-clock">
                {durationText(state.seconds)}
              </span>
            ) : null}
            {pending ? (
              <TapWidget
                className={styles.sendButton}
                label={tr("submit")}
                onTap={() => NavigatorUtil.pop({ result: pending.file })}
              >
                {mediaIcons.send}
              </TapWidget>
            ) : (
              <TapWidget
                className={state.videoMode ? styles.videoButton : styles.photoButton}
                label={state.videoMode ? (state.recording ? "Stop recording" : "Record") : tr("shoot")}
                onTap={() => void controller.capture()}
              >
                <span />
              </TapWidget>
            )}
          </div>
          <span className={styles.side}>
            {showSideButtons && state.cameraCount > 1 ? (
              <TapWidget
                className={styles.iconButton}
                label="Switch camera"
                onTap={() => void controller.switchCamera()}
              >
                <span className={styles.icon30}>{mediaIcons.switchCamera}</span>
              </TapWidget>
            ) : null}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/** The media sheet's capture: its options, the back camera first. */
export function CameraCapturePage({
  options,
}: {
  options: { videoOnly: boolean; minSeconds: number; maxSeconds: number };
}): ReactNode {
  // Exactly one of photo and video is true here: videoOnly gives video alone, otherwise photo
  // alone. The mode button needs both, so it does not appear on this page.
  return (
    <CameraPreviewPage
      preferBack
      options={{
        photo: !options.videoOnly,
        video: options.videoOnly,
        minSeconds: options.minSeconds,
        maxSeconds: options.maxSeconds,
      }}
    />
  );
}
