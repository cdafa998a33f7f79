// The chat controls' volume slider: a painted track, level and handle; a touch or a drag sets the
// volume to the touched share of its width (only once the video is initialised).
import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { w } from "../../../../../core/ext/density_int_ext";
import { argbToCss } from "../../../../../core/ext/color_ext";
import type { PlayerController } from "../../../../widget/video/player_controller";
import { usePlayerValue } from "./player_view";
import styles from "./video_mute_progress_bar.module.css";

/**
 * Each colour is one ARGB integer, alpha in the top byte; argbToCss converts it at paint time.
 */
export interface BarColors {
  background: number;
  handle: number;
  level: number;
}

/** The drawing calls the painter makes; a canvas context offers them. */
export interface BarCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  shadowColor: string;
  shadowBlur: number;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, r: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

/** Where the level ends: the volume's share of the width, never past it. */
export function levelEnd(width: number, volume: number): number {
  // Of a width of 60, volume 0.5 gives 30, 1.7 gives 60 and -0.2 gives 0. NaN fails the comparison
  // and so gives the full width.
  return volume <= 1 ? width * Math.max(0, volume) : width;
}

/**
 * Paints back to front: the level covers the start of the track and the handle sits on the level's
 * end. Sizes are in the caller's units, since any pixel scaling is already in the context's
 * transform.
 */
export function paintVolumeBar(
  c: BarCanvas,
  size: { width: number; height: number },
  o: {
    thickness: number;
    radius: number;
    volume: number;
    initialized: boolean;
    colors: BarColors;
    shadow: boolean;
  },
): void {
  const { width: W, height: H } = size;
  // Centres the track vertically: height 20 and thickness 4 put its top at 8.
  const top = H / 2 - o.thickness / 2;
  c.clearRect(0, 0, W, H);
  c.fillStyle = argbToCss(o.colors.background);
  c.beginPath();
  c.roundRect(0, top, W, o.thickness, 4);
  c.fill();
  if (!o.initialized) return;
  const x = levelEnd(W, o.volume);
  c.fillStyle = argbToCss(o.colors.level);
  c.beginPath();
  c.roundRect(0, top, x, o.thickness, 4);
  c.fill();
  // Set after the track and level are filled, so that the handle alone casts the shadow.
  if (o.shadow) {
    c.shadowColor = "rgba(0,0,0,0.5)";
    c.shadowBlur = 1;
  }
  c.fillStyle = argbToCss(o.colors.handle);
  c.beginPath();
  c.arc(x, H / 2, o.radius, 0, Math.PI * 2);
  c.fill();
  // The context outlives this call; a blur left on would give the next paint's track a shadow too.
  c.shadowBlur = 0;
}

export interface VideoMuteProgressBarProps {
  controller: PlayerController;
  colors: BarColors;
  onDragStart: () => void;
  onDragEnd: () => void;
  thickness: number;
  radius: number;
  shadow: boolean;
}

export function VideoMuteProgressBar(props: VideoMuteProgressBarProps): ReactNode {
  const { controller } = props;
  const value = usePlayerValue(controller);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // A ref, not state: the pointer handlers see a change at once and no redraw is needed for it.
  const dragging = useRef(false);

  // Without a dependency list this repaints after each render, so a new volume, colour or size
  // from the props or the player reaches the canvas.
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    // Canvas pixels per CSS pixel: 120 canvas pixels shown 60 wide give 2. A canvas with no layout
    // width falls back to 1, avoiding a division by zero.
    const ratio = el.clientWidth > 0 ? el.width / el.clientWidth : 1;
    // Replaces the transform instead of multiplying it, so repeated paints don't compound the
    // scale.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintVolumeBar(
      ctx,
      { width: el.clientWidth, height: el.clientHeight },
      {
        thickness: props.thickness,
        radius: props.radius,
        volume: value.volume,
        initialized: value.isInitialized,
        colors: props.colors,
        shadow: props.shadow,
      },
    );
  });

  // With the bar's left edge at 100 and a width of 60, a touch at 130 sets 0.5. A captured pointer
  // may be outside the bar, and the share is then passed on unclamped.
  const setAt = (e: PointerEvent<HTMLElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    if (rect.width > 0) void controller.setVolume((e.clientX - rect.left) / rect.width);
  };
  const onKey = (e: KeyboardEvent) => {
    const step =
      e.key === "ArrowRight" || e.key === "ArrowUp"
        ? 0.1
        : e.key === "ArrowLeft" || e.key === "ArrowDown"
          ? -0.1
          : 0;
    // Other keys keep their usual effect, Tab for moving the focus among them.
    if (step === 0 || !value.isInitialized) return;
    e.preventDefault();
    // Rounding to tenths keeps float drift from piling up: 0.7 + 0.1 is 0.7999999999999999 and
    // becomes 0.8.
    void controller.setVolume(Math.round((value.volume + step) * 10) / 10);
  };
  return (
    <div
      role="slider"
      aria-label="Volume"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value.volume * 100)}
      tabIndex={0}
      data-testid="volume-bar"
      className={styles.bar}
      onKeyDown={onKey}
      onPointerDown={(e) => {
        if (!value.isInitialized) return;
        // Capture keeps the moves and the release coming here when the pointer leaves the bar. The
        // optional call allows for a DOM without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = true;
        props.onDragStart();
        setAt(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current && value.isInitialized) setAt(e);
      }}
      onPointerUp={() => {
        // A press before initialisation never set the flag, so its release must not report a drag
        // end.
        if (!dragging.current) return;
        dragging.current = false;
        props.onDragEnd();
      }}
      onPointerCancel={() => {
        // A cancelled pointer sends no pointerup; without this the flag would stay set and later
        // moves would still change the volume.
        if (!dragging.current) return;
        dragging.current = false;
        props.onDragEnd();
      }}
    >
      <canvas ref={canvas} width={120} height={40} className={styles.canvas} />
    </div>
  );
}

/** The bar with the chat controls' proportions. */
export function CupertinoVideoMuteProgressBar(
  props: Omit<VideoMuteProgressBarProps, "thickness" | "radius" | "shadow">,
): ReactNode {
  return <VideoMuteProgressBar {...props} thickness={w(4)} radius={w(6)} shadow />;
}
