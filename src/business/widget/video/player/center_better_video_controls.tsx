// The centre-button skin of the short-video player: nothing over a playing video; while paused a large
// play image and a thin seek bar; a tap toggles, a double tap too (and restarts a finished video).
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { tr } from "../../../../core/utils/tr";
import { AssetImage, pngPath } from "../../../../core/widget/asset_image";
import { u } from "../../../../core/ext/density_int_ext";
import type { PlayerValue } from "../player_controller";
import { useBarGestures } from "./bar_gestures";
import { BetterErrorView, BetterSpinner, ProgressBarPainter } from "./better_controls_parts";
import { CenterControlsLogic, SeekBarLogic, type BetterControlsLogic } from "./better_controls_logic";
import type { BetterPlayerController } from "./better_player_controller";
import styles from "./better_controls.module.css";

/**
 * Turns touches and arrow keys into seeks through its own SeekBarLogic and draws either the sought
 * target or the reported position. With an unknown duration it paints only the background, and
 * touches and keys do nothing.
 */
export function CenterSeekBar({
  player,
  skin,
  value,
  withHandle = false,
  className = styles.seekBar,
}: {
  player: BetterPlayerController;
  /**
   * Its hide timer is stopped during a drag and started again by a tap or a drag's end.
   */
  skin: BetterControlsLogic;
  /**
   * Used for drawing and key steps; the seek logic reads the duration from the player itself.
   */
  value: PlayerValue;
  /** The bottom bar's seek bar draws a white handle and a lighter buffered part. */
  withHandle?: boolean;
  className?: string;
}): ReactNode {
  // Built on mount and kept, so another player or skin needs a remount to take effect.
  const [logic] = useState(() => new SeekBarLogic(player, skin));
  // Clears the timer that would drop the target after the bar is gone.
  useEffect(() => () => logic.dispose(), [logic]);
  const { target } = useSyncExternalStore(logic.store.subscribe, logic.store.getSnapshot);
  const gestures = useBarGestures({
    onTapDown: (f) => logic.onTapDown(f),
    onDragStart: () => logic.onDragStart(),
    onDragUpdate: (f) => logic.onDragUpdate(f),
    onDragEnd: () => logic.onDragEnd(),
  });
  const duration = value.duration;
  // The target wins for about a second after a touch, so the head does not jump back while the
  // player catches up.
  const position = target ?? value.position;
  const colors = player.settings.colors;
  return (
    <div
      className={className}
      data-testid="seek-bar"
      role="slider"
      tabIndex={0}
      aria-label={tr("seek")}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(position / 1000)}
      onKeyDown={(e) => {
        // A step is 5% of the duration: 300 ms in a 6000 ms video.
        const step = e.key === "ArrowRight" ? 0.05 : e.key === "ArrowLeft" ? -0.05 : 0;
        if (!step || duration <= 0) return;
        e.preventDefault();
        // The floor is above 0 because the seek logic ignores a fraction of 0. At 100 of 6000 ms,
        // left gives a negative fraction, raised to 0.0001, so it seeks to 0.6 ms.
        logic.onTapDown(Math.min(1, Math.max(0.0001, position / duration + step)));
      }}
      {...gestures}
    >
      <ProgressBarPainter
        fraction={duration > 0 ? position / duration : null}
        buffered={duration > 0 ? value.buffered / duration : 0}
        thickness={withHandle ? u(4) : 1}
        background={colors.background}
        bufferedColor={withHandle ? colors.buffered : colors.background}
        fill={colors.played}
        handleRadius={withHandle ? u(6) : 0}
        handleColor={colors.handle}
      />
    </div>
  );
}

export function CenterBetterVideoControls({ player }: { player: BetterPlayerController }): ReactNode {
  const [logic] = useState(() => new CenterControlsLogic());
  // On a new player, attach first drops the old one's subscriptions and timers, so no cleanup is
  // returned here.
  useEffect(() => logic.attach(player), [logic, player]);
  // Kept apart from the attach effect: dispose clears the mounted flag for good, so running it on
  // a change of player would stop all later redraws.
  useEffect(() => () => logic.dispose(), [logic]);
  const snap = useSyncExternalStore(logic.store.subscribe, logic.store.getSnapshot);
  const value = snap.latest;
  // Must stay below the hooks, which have to run in the same order on every render.
  if (value?.errorDescription) return <BetterErrorView onRetry={() => player.retryDataSource()} />;
  const playing = value?.isPlaying ?? false;
  // Without this class the hidden skin leaves taps to the button below, which waits to tell single
  // from double; the hit area toggles at once.
  const takes = snap.hidden ? "" : styles.takes;
  // True for any fixed aspect ratio; null means the video keeps its own.
  const fullScreen = player.settings.aspectRatio !== null;
  return (
    <div className={styles.skin} data-testid="center-controls" data-hidden={snap.hidden}>
      <button
        type="button"
        className={styles.tapLayer}
        aria-label={tr(playing ? "pause" : "play")}
        data-testid="player-tap"
        onClick={() => logic.onPointerTap()}
      />
      <div className={`${styles.stack} ${fullScreen ? styles.safe : ""}`}>
        {snap.loading ? (
          <BetterSpinner />
        ) : (
          <div className={`${styles.hitArea} ${takes}`} onClick={() => logic.onHitAreaTap()} />
        )}
        {value && !playing ? (
          <div className={styles.centre}>
            <AssetImage path={pngPath("ic_video_play", "videos")} className={styles.centrePlay} />
          </div>
        ) : null}
        {value && !playing ? (
          <div className={takes}>
            <CenterSeekBar player={player} skin={logic} value={value} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
