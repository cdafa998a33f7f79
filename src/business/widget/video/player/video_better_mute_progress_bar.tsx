// The player's volume slider: a tap or a drag puts the volume at the touched fraction of its width.
import type { CssLength } from "../../../../core/ext/density_int_ext";
import type { ReactNode } from "react";
import { tr } from "../../../../core/utils/tr";
import { u } from "../../../../core/ext/density_int_ext";
import type { PlayerValue } from "../player_controller";
import { useBarGestures } from "./bar_gestures";
import { ProgressBarPainter } from "./better_controls_parts";
import type { BetterVideo } from "./better_player_controller";
import styles from "./better_controls.module.css";

export interface VolumeBarColors {
  background: number;
  handle: number;
  level: number;
}

export interface VideoMuteProgressBarProps {
  video: BetterVideo;
  value: PlayerValue;
  colors: VolumeBarColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  barHeight: CssLength;
  /**
   * Handed to the painter as the handle's radius, so the drawn handle is twice this high.
   */
  handleHeight: CssLength;
  drawShadow: boolean;
}

/**
 * While the duration is 0 the bar is drawn without a fraction, and taps, drag updates and arrow
 * keys leave the volume alone.
 */
export function VideoMuteProgressBar(p: VideoMuteProgressBarProps): ReactNode {
  // Initialised once the duration is known.
  const ready = p.value.duration > 0;
  const gestures = useBarGestures({
    onTapDown: (f) => ready && void p.video.setVolume(f),
    onDragStart: () => ready && p.onDragStart?.(),
    onDragUpdate: (f) => ready && void p.video.setVolume(f),
    // Passed on without the ready check, so a hide timer cancelled at the drag's start is
    // restarted even if the duration has since dropped to 0.
    onDragEnd: () => p.onDragEnd?.(),
  });
  // There is no local copy: the handle moves once the player reports its new volume.
  const volume = p.value.volume;
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={tr("volume")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(volume * 100)}
      data-testid="volume-bar"
      onKeyDown={(e) => {
        // One tenth per arrow key; other keys give 0 and keep their normal effect.
        const step = e.key === "ArrowRight" ? 0.1 : e.key === "ArrowLeft" ? -0.1 : 0;
        if (!step || !ready) return;
        e.preventDefault();
        // Not clamped here: 0.95 plus a step asks for 1.05, so setVolume has to bound it.
        void p.video.setVolume(volume + step);
      }}
      className={styles.volumeBar}
      {...gestures}
    >
      <ProgressBarPainter
        fraction={ready ? volume : null}
        thickness={p.barHeight}
        background={p.colors.background}
        fill={p.colors.level}
        handleRadius={p.handleHeight}
        handleColor={p.colors.handle}
      />
    </div>
  );
}

/** The bottom-bar skin's volume bar: 4 units thick with a handle of radius 6 and its shadow. */
export function CupertinoBetterVideoMuteProgressBar(
  p: Omit<VideoMuteProgressBarProps, "barHeight" | "handleHeight" | "drawShadow">,
): ReactNode {
  return <VideoMuteProgressBar {...p} barHeight={u(4)} handleHeight={u(6)} drawShadow />;
}
