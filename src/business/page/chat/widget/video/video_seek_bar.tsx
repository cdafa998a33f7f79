// The chat player's seek bar: played, buffered and the rest, with a handle; a drag seeks as it moves.
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { argbToCss } from "../../../../../core/ext/color_ext";
import type { PlayerController } from "../../../../widget/video/player_controller";
import { usePlayerValue } from "./player_view";
import { durationText } from "./duration_text";
import styles from "./video_seek_bar.module.css";

export interface SeekBarColors {
  background: number;
  buffered: number;
  handle: number;
  played: number;
}

/**
 * The arrow keys' step, separate from the 15 s of the skip buttons.
 */
const keyStepMs = 5000;

export function VideoSeekBar({
  controller,
  colors,
  onDragStart,
  onDragEnd,
}: {
  controller: PlayerController;
  colors: SeekBarColors;
  onDragStart: () => void;
  onDragEnd: () => void;
}): ReactNode {
  const value = usePlayerValue(controller);
  const dragging = useRef(false);
  // The part of the clip as 0 to 1: 15 000 of 60 000 ms is 0.25. A duration of 0 gives 0 instead
  // of dividing by zero, and a position past the end stays at 1.
  const share = (ms: number) => (value.duration > 0 ? Math.min(1, Math.max(0, ms / value.duration)) : 0);
  // A touch 30 px into a 120 px bar on a 60 000 ms clip seeks to 15 000. Without a width or a
  // duration there is nothing to scale by, so no seek is made.
  const seekAt = (e: PointerEvent<HTMLElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    if (rect.width > 0 && value.duration > 0) {
      void controller.seekTo(Math.round(((e.clientX - rect.left) / rect.width) * value.duration));
    }
  };
  // Serves both release and cancel; clearing the flag first means one drag reports its end once.
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    onDragEnd();
  };
  const onKey = (e: KeyboardEvent) => {
    const step = e.key === "ArrowRight" ? keyStepMs : e.key === "ArrowLeft" ? -keyStepMs : 0;
    if (step === 0) return;
    e.preventDefault();
    // Counts from the position of the last render and leaves the range to the controller.
    void controller.seekTo(value.position + step);
  };
  // Shared by the played strip's width and the handle's offset, which keeps the handle on the
  // strip's end.
  const played = `${share(value.position) * 100}%`;
  return (
    <div
      role="slider"
      aria-label="Seek"
      aria-valuemin={0}
      aria-valuemax={Math.round(value.duration / 1000)}
      aria-valuenow={Math.round(value.position / 1000)}
      aria-valuetext={durationText(value.position / 1000)}
      tabIndex={0}
      data-testid="seek-bar"
      className={styles.seek}
      onKeyDown={onKey}
      onPointerDown={(e) => {
        // Keeps a drag going when the pointer slips off the thin bar.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = true;
        // Announced before the first seek. With a duration of 0 the drag still starts and ends,
        // but seekAt does nothing.
        onDragStart();
        seekAt(e);
      }}
      onPointerMove={(e) => {
        // Moves without a press, such as a hovering mouse, must not seek.
        if (dragging.current) seekAt(e);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <span className={`${styles.bar} ${styles.rest}`} style={{ background: argbToCss(colors.background) }} />
      <span
        className={styles.bar}
        style={{ width: `${share(value.buffered) * 100}%`, background: argbToCss(colors.buffered) }}
      />
      <span className={styles.bar} style={{ width: played, background: argbToCss(colors.played) }} />
      <span className={styles.handle} style={{ left: played, background: argbToCss(colors.handle) }} />
    </div>
  );
}
