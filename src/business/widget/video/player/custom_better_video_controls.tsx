// The bottom-bar skin of the short-video player: a rounded dark bar with volume, 10-second skips,
// play/pause and speed, the position, a seek bar and the time left. A tap shows it for 3 seconds.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { tr } from "../../../../core/utils/tr";
import { CustomPopupMenu } from "../../../../core/widget/popup/custom_popup_menu";
import { CustomPopupMenuController } from "../../../../core/widget/popup/custom_popup_menu_controller";
import { PlaySpeedMenu, playSpeeds, speedLabel } from "../play_speed_menu";
import { BetterErrorView, BetterSpinner } from "./better_controls_parts";
import { CustomControlsLogic, formatDuration } from "./better_controls_logic";
import type { BetterPlayerController } from "./better_player_controller";
import { CenterSeekBar } from "./center_better_video_controls";
import { CupertinoBetterVideoMuteProgressBar } from "./video_better_mute_progress_bar";
import styles from "./better_controls.module.css";

/** `className` sizes the icon. */
const icon = (d: string, className: string | undefined) => (
  <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
    <path d={d} fill="currentColor" />
  </svg>
);
/**
 * Shown while the volume is above 0, and before the first player value arrives, because a missing
 * volume counts as 1.
 */
const speakerOn =
  "M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z";
/**
 * Shown at volume 0. PlayerController also reports a muted element as volume 0, so both cases
 * share this icon.
 */
const speakerOff =
  "M16.5 12A4.5 4.5 0 0 0 14 8v2.2l2.4 2.4.1-.6zM19 12c0 .9-.2 1.8-.5 2.6l1.5 1.5A8.8 8.8 0 0 0 21 12a9 9 0 0 0-7-8.8v2.1a7 7 0 0 1 5 6.7zM4.3 3 3 4.3 7.7 9H3v6h4l5 5v-6.7l4.3 4.2c-.7.5-1.4.9-2.3 1.2v2.1a9 9 0 0 0 3.7-1.8l2 2.1L21 19.7l-9-9L4.3 3zM12 4 9.9 6.1 12 8.2V4z";
const replay = "M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z";
/**
 * The replay arrow mirrored about x = 12 in the 24-unit box: its tip sits at 17 instead of 7 and
 * its arcs sweep the other way.
 */
const forward = "M12 5V1l5 5-5 5V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8z";

/**
 * Both shapes stay mounted and only their styles change. Mounting just the current one would leave
 * the CSS transition no old state to start from.
 */
function PlayPauseIcon({ playing }: { playing: boolean }): ReactNode {
  // The two shapes cross-fade and turn, so the icon morphs between play and pause.
  const shape = (d: string, shown: boolean) => (
    <path
      d={d}
      fill="currentColor"
      style={{
        opacity: shown ? 1 : 0,
        transform: shown ? "none" : "rotate(-90deg)",
        transformOrigin: "center",
        transition: "opacity 200ms, transform 200ms",
      }}
    />
  );
  // The icon shows what a press will do: the triangle while paused, the two bars while playing.
  return (
    <svg className={styles.icon50} viewBox="0 0 24 24" aria-hidden="true">
      {shape("M8 5v14l11-7z", !playing)}
      {shape("M6 5h4v14H6zm8 0h4v14h-4z", playing)}
    </svg>
  );
}

/**
 * Draws the skin from the logic's snapshot and sends taps, mute, skips, play/pause and speed
 * choices back to the logic, so visibility and its timer are decided in one place. Volume drags go
 * straight to the player's video and a retry straight to the player. The speed popup has a
 * controller of its own, which two effects keep in step with the snapshot.
 */
export function CustomBetterVideoControls({
  player,
  onControlsVisibilityChanged,
}: {
  player: BetterPlayerController;
  onControlsVisibilityChanged?: (visible: boolean) => void;
}): ReactNode {
  // The initialiser runs once per mount, so one logic object, with its timer and store, survives
  // every re-render. The wrapper lets the logic report visibility even when no callback was
  // passed.
  const [logic] = useState(() => new CustomControlsLogic((v) => onControlsVisibilityChanged?.(v)));
  const [menu] = useState(() => new CustomPopupMenuController());
  // What attach returns becomes the effect's cleanup, so a changed player is detached before the
  // next one is attached.
  useEffect(() => logic.attach(player), [logic, player]);
  // Runs at unmount. It is declared after the attach effect because React runs cleanups in
  // declaration order, so the player is detached before the logic is disposed.
  useEffect(() => () => logic.dispose(), [logic]);
  const snap = useSyncExternalStore(logic.store.subscribe, logic.store.getSnapshot);
  // Carries the state from the logic to the popup: the speed button only sets menuOpen, and this
  // effect then opens or closes the menu.
  useEffect(() => (snap.menuOpen ? menu.showMenu() : menu.hideMenu()), [snap.menuOpen, menu]);
  // Carries the state the other way. When the popup stops showing by some other route, the logic
  // must hear of it, or menuOpen would stay true and the next press would change nothing for the
  // effect above.
  useEffect(() => menu.subscribe(() => !menu.showing && logic.closeSpeedMenu()), [menu, logic]);
  const value = snap.latest;
  // An error replaces the whole skin, bar and tap layer included. This return has to stay below
  // the hooks, since React needs the same hooks in the same order on every render.
  if (value?.errorDescription) return <BetterErrorView onRetry={() => player.retryDataSource()} />;
  const playing = value?.isPlaying ?? false;
  // Added to the hit area and the bar only while the controls are shown; both elements stay
  // mounted when hidden, so the bar can fade.
  const takes = snap.hidden ? "" : styles.takes;
  const position = value?.position ?? 0;
  // Milliseconds, 0 before the first value. The time left is clamped: 90000 with a position of
  // 30000 leaves 60000, while a position slightly past the end gives 0 rather than a negative
  // time.
  const duration = value?.duration ?? 0;
  // The full-size tap button is a sibling of the stack, not its parent, so a click on the bar does
  // not bubble into it. A volume drag cancels the hide timer and restarts it at the end, which
  // keeps the bar from vanishing under the finger. Without a value the speed label falls back to
  // 1, but the menu gets 0 as its current speed.
  return (
    <div className={styles.skin} data-testid="bottom-controls" data-hidden={snap.hidden}>
      <button
        type="button"
        className={styles.tapLayer}
        aria-label={tr("controls")}
        onClick={() => logic.onPointerTap()}
      />
      <div className={`${styles.stack} ${player.settings.aspectRatio !== null ? styles.safe : ""}`}>
        {snap.loading ? (
          <BetterSpinner />
        ) : (
          <div className={`${styles.hitArea} ${takes}`} onClick={() => logic.onHitAreaTap()} />
        )}
        <div
          className={`${styles.bottomBar} ${takes}`}
          style={{ opacity: snap.hidden ? 0 : 1 }}
          onTransitionEnd={(e) => e.propertyName === "opacity" && logic.onFadeEnd()}
          aria-hidden={snap.hidden || undefined}
        >
          <div className={styles.rowArea}>
            <div className={styles.left}>
              <button
                type="button"
                className={styles.icon}
                aria-label={tr((value?.volume ?? 1) > 0 ? "mute" : "unmute")}
                onClick={() => logic.onMute()}
              >
                {icon((value?.volume ?? 1) > 0 ? speakerOn : speakerOff, styles.icon18)}
              </button>
              <div className={styles.volume}>
                {value ? (
                  <CupertinoBetterVideoMuteProgressBar
                    video={player.video}
                    value={value}
                    colors={{ background: 0x14ffffff, handle: 0xffffffff, level: 0xffffffff }}
                    onDragStart={() => logic.cancelHideTimer()}
                    onDragEnd={() => logic.startHideTimer()}
                  />
                ) : null}
              </div>
            </div>
            <div className={styles.middle}>
              <button
                type="button"
                className={`${styles.icon} ${styles.skipBack}`}
                aria-label={tr("back 10 seconds")}
                onClick={() => logic.skipBack()}
              >
                {icon(replay, styles.icon24)}
              </button>
              <button
                type="button"
                className={styles.icon}
                aria-label={tr(playing ? "pause" : "play")}
                onClick={() => logic.onPlayPause()}
              >
                <PlayPauseIcon playing={playing} />
              </button>
              <button
                type="button"
                className={`${styles.icon} ${styles.skipForward}`}
                aria-label={tr("forward 10 seconds")}
                onClick={() => logic.skipForward()}
              >
                {icon(forward, styles.icon24)}
              </button>
            </div>
            <div className={styles.right}>
              <CustomPopupMenu
                controller={menu}
                verticalMargin={10}
                menuBuilder={() => (
                  <PlaySpeedMenu
                    speeds={playSpeeds}
                    current={value?.playbackSpeed ?? 0}
                    onSelect={(speed) => logic.pickSpeed(speed)}
                  />
                )}
              >
                <button
                  type="button"
                  className={styles.speed}
                  aria-label={`${tr("speed")} ${speedLabel(value?.playbackSpeed ?? 1)}`}
                  onClick={() => logic.openSpeedMenu()}
                >
                  <span className={styles.speedLine} />
                  <span>{speedLabel(value?.playbackSpeed ?? 1)}</span>
                  <span className={styles.speedLine} />
                </button>
              </CustomPopupMenu>
            </div>
          </div>
          <div className={styles.timeRow}>
            <span>{formatDuration(position)}</span>
            {value ? (
              <CenterSeekBar
                player={player}
                skin={logic}
                value={value}
                withHandle
                className={styles.barSeek}
              />
            ) : (
              <div className={styles.barSeek} />
            )}
            <span>-{formatDuration(Math.max(0, duration - position))}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
