// The chat player's control skin: the round play button while paused, and a blurred bar with volume,
// ±15 s, play/pause, speed, the position, the seek bar and the time left; the bar fades 3 s after the
// last touch while the video plays.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { CustomPopupMenu } from "../../../../../core/widget/popup/custom_popup_menu";
import { CustomPopupMenuController } from "../../../../../core/widget/popup/custom_popup_menu_controller";
import { mediaIcons } from "../media_icons";
import type { ChatPlayerHost } from "./chat_player_host";
import { durationText } from "./duration_text";
import { PlaySpeedMenu, playSpeeds, speedLabel } from "../../../../widget/video/play_speed_menu";
import { isFinished } from "../../../../widget/video/player_controller";
import { usePlayerValue } from "./player_view";
import { VideoControlsLogic } from "./video_controls_logic";
import { CupertinoVideoMuteProgressBar } from "./video_mute_progress_bar";
import { VideoSeekBar } from "./video_seek_bar";
import styles from "./custom_video_controls.module.css";

export const controlsBackground = 0xb2292929;
export const controlsIconColor = 0xffc8c8c8;

const volumeColors = { background: 0x14ffffff, handle: 0xffffffff, level: 0xffffffff };
/**
 * Kept at module level like the volume colours, so the bars get the same object on every render.
 */
const seekColors = { background: 0x14ffffff, buffered: 0x3cffffff, handle: 0xffffffff, played: 0xffffffff };

/**
 * Draws from three sources: the controller's value, the host's hidden flag and the logic's
 * dragging flag. Presses go to the logic, whose changes come back through those subscriptions, so
 * nothing about playback is kept in this component's own state.
 */
export function CustomVideoControls({ host }: { host: ChatPlayerHost }): ReactNode {
  // Built once per mount by the lazy initialiser; the setter is there only for a change of host.
  const [logic, setLogic] = useState(() => new VideoControlsLogic(host));
  // Has no setter: the same popup controller serves every host this component is given.
  const [popup] = useState(() => new CustomPopupMenuController());
  // Another player: unwire the old one, wire the new one.
  const current = logic.host === host ? logic : null;
  // A change of host takes two passes. In the first, the cleanup disposes the old logic, current
  // is null and a new logic is stored. That redraws, current is now the new logic, and the second
  // pass attaches it. On a plain mount the hosts already match, so the first pass attaches at
  // once.
  useEffect(() => {
    if (!current) {
      setLogic(new VideoControlsLogic(host));
      return;
    }
    current.attach();
    // Runs on unmount as well as on a change of host, so each attach() is paired with a dispose().
    return () => current.dispose();
  }, [current, host]);
  // The showing test lets an opening through and ignores the notice of a closing. With logic among
  // the dependencies, a replaced logic gets its own subscription, and the value subscribe returns
  // serves as the cleanup of the old one.
  useEffect(() => popup.subscribe(() => popup.showing && logic.openSpeedMenu()), [popup, logic]);

  const value = usePlayerValue(host.controller);
  // The flag belongs to the host, not to this component, so whatever else holds the same host sees
  // the bar come and go with it.
  const hidden = useSyncExternalStore(host.hidden.subscribe, host.hidden.getSnapshot);
  const { dragging } = useSyncExternalStore(logic.store.subscribe, logic.store.getSnapshot);

  // Stays below the hooks: returning before them would change the number of hooks between renders,
  // which React does not allow. An error replaces the whole skin, bar included.
  if (value.errorDescription !== null) {
    return (
      <div className={styles.error} role="alert" data-testid="video-error">
        {value.errorDescription}
      </div>
    );
  }
  const finished = isFinished(value);
  // Both values are in milliseconds and are divided by 1000 for durationText, which cuts
  // fractions. At 40500 of 90000 the row reads 00:40 and 00:49, one second short of 01:30 in sum.
  // A position past the duration gives 0 here, not a negative rest.
  const remaining = Math.max(0, value.duration - value.position);
  // The button stays mounted and is only made transparent. With its pointer events off, a click on
  // that spot reaches the hit area around it, and aria-hidden and tabIndex take it away from
  // screen readers and the keyboard. Dragging hides it too, so it does not flash up if playback
  // stops during a seek.
  const showCenter = !value.isPlaying && !dragging;
  return (
    <div
      className={styles.root}
      data-testid="video-controls"
      data-hidden={hidden}
      onClick={() => logic.cancelAndRestartTimer()}
      onPointerMove={(e) => {
        // A mouse hovering over a playing video brings the bar back; touches tap instead.
        if (e.pointerType === "mouse" && value.isPlaying) logic.cancelAndRestartTimer();
      }}
    >
      <div className={hidden ? `${styles.stack} ${styles.hiddenStack}` : styles.stack}>
        {value.isBuffering ? (
          <span className={styles.spinner} role="progressbar" aria-label="Loading" />
        ) : (
          <div
            className={styles.hitArea}
            onClick={(e) => {
              // Without this the click would go on to the root, whose handler restarts the hide
              // timer on top of what hitAreaTap() decides.
              e.stopPropagation();
              logic.hitAreaTap();
            }}
          >
            <button
              type="button"
              className={styles.centerButton}
              style={{ opacity: showCenter ? 1 : 0, pointerEvents: showCenter ? "auto" : "none" }}
              aria-hidden={!showCenter}
              tabIndex={showCenter ? 0 : -1}
              aria-label={finished ? "Replay" : "Play"}
              data-testid="center-play"
              onClick={(e) => {
                // Keeps one press from also counting as a tap on the hit area, which would run
                // hitAreaTap() as well as playPause().
                e.stopPropagation();
                // The same call serves Play and Replay: only the label and icon depend on
                // finished, and the logic itself deals with a video at its end.
                void logic.playPause();
              }}
            >
              {finished ? mediaIcons.replay : mediaIcons.play}
            </button>
          </div>
        )}
        <div className={styles.barWrap} style={{ opacity: hidden ? 0 : 1 }} data-testid="controls-bar">
          <div className={styles.bar} onClick={(e) => e.stopPropagation()}>
            <div className={styles.rowArea}>
              <div className={styles.left}>
                <button
                  type="button"
                  className={styles.mute}
                  aria-label={value.volume > 0 ? "Mute" : "Unmute"}
                  data-testid="mute"
                  onClick={() => void logic.toggleMute()}
                >
                  <span className={styles.icon18}>
                    {value.volume > 0 ? mediaIcons.volumeOn : mediaIcons.volumeOff}
                  </span>
                </button>
                <div className={styles.volume}>
                  <CupertinoVideoMuteProgressBar
                    controller={host.controller}
                    colors={volumeColors}
                    onDragStart={() => logic.dragStart()}
                    onDragEnd={() => logic.dragEnd()}
                  />
                </div>
              </div>
              <div className={styles.center}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="Back 15 seconds"
                  data-testid="skip-back"
                  onClick={() => void logic.skipBack()}
                >
                  <span className={styles.icon18}>{mediaIcons.back15}</span>
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={value.isPlaying ? "Pause" : "Play"}
                  data-testid="play-pause"
                  onClick={() => void logic.playPause()}
                >
                  <span className={styles.icon50}>
                    {value.isPlaying ? mediaIcons.pause : mediaIcons.play}
                  </span>
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label="Forward 15 seconds"
                  data-testid="skip-forward"
                  onClick={() => void logic.skipForward()}
                >
                  <span className={styles.icon18}>{mediaIcons.forward15}</span>
                </button>
              </div>
              <div className={styles.right}>
                <CustomPopupMenu
                  controller={popup}
                  verticalMargin={10}
                  menuBuilder={() => (
                    <PlaySpeedMenu
                      speeds={playSpeeds}
                      current={value.playbackSpeed}
                      onSelect={(speed) => {
                        // The menu is told to close first and does not wait for the player to take
                        // the new speed.
                        popup.hideMenu();
                        void logic.pickSpeed(speed);
                      }}
                    />
                  )}
                >
                  <button
                    type="button"
                    className={styles.speed}
                    aria-label={`Speed ${speedLabel(value.playbackSpeed)}`}
                    data-testid="speed"
                  >
                    <span className={styles.line} />
                    <span>{speedLabel(value.playbackSpeed)}</span>
                    <span className={styles.line} />
                  </button>
                </CustomPopupMenu>
              </div>
            </div>
            <div className={styles.timeRow}>
              <span className={styles.time} data-testid="position">
                {durationText(value.position / 1000)}
              </span>
              <div className={styles.seek}>
                <VideoSeekBar
                  controller={host.controller}
                  colors={seekColors}
                  onDragStart={() => logic.dragStart()}
                  onDragEnd={() => logic.dragEnd()}
                />
              </div>
              <span className={styles.time} data-testid="remaining">
                {durationText(remaining / 1000)}
              </span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
