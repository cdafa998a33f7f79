/*
 * Draws a row of tabs and plays a beacon and an optional scale pulse on the tab that becomes
 * current. A tap only calls the host; the animations start when the host passes back a different
 * index. An effect then runs frame callbacks that write the tab's radius and scale into per-tab
 * arrays, and the render reads them by position. Changing the index again, or unmounting, cancels
 * whatever is still running.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { keyTap } from "../../core/widget/key_tap.ts";
import { cssColor } from "../res/base_colours.ts";
import styles from "./custom_navigation_bar.module.css";
import { u } from "../../core/ext/density_int_ext.ts";
import { safeBottom } from "./safe_area.ts";

/** One tab: whole views from the host; the badge fields are carried but the bar draws no badge. */
export interface CustomNavigationBarItem {
  icon: ReactNode;
  selectedIcon: ReactNode;
  /** The tab's accessible name when its icons carry none. */
  label?: string;
  badgeCount?: number;
  showBadge?: boolean;
}

/**
 * Maps progress from 0 to 1 onto an eased value. The result is used as it is, so a curve may
 * overshoot.
 */
export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;

export interface CustomNavigationBarProps {
  items: readonly CustomNavigationBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  beaconDurationMs?: number;
  /**
   * Length of each leg, out and back, so a full pulse lasts twice this.
   */
  scaleDurationMs?: number;
  /**
   * Share added to the normal size at the peak: 0.2 scales the icon to 1.2.
   */
  scaleFactor?: number;
  bubbleCurve?: Curve;
  scaleCurve?: Curve;
  /** 0xAARRGGBB */
  strokeColor?: number;
  backgroundColor?: number;
  /** Top corner radius in logical pixels. */
  borderRadius?: number;
  /** Design units. */
  iconSize?: number;
  /**
   * Width of the slot around the icon; the tab's cell is sized separately.
   */
  itemWidth?: number;
  /** Bottom safe-area inset in logical pixels; default: the CSS env() inset. */
  bottomInset?: number;
}

export const defaultUnselectedColor = 0xff757575;
const selectedColor = 0xff448aff;

/** Beacon of radius r against the largest R (design units): a disc below R/2, then a ring thinning out, nothing at R. */
export function BeaconPainter({
  radius,
  maxRadius,
  color,
}: {
  radius: number;
  maxRadius: number;
  color: number;
}) {
  // Radius 0 is the resting state of a tab that has not been animated.
  if (radius >= maxRadius || radius <= 0) return null;
  // The view box is as wide as the largest circle, so radii can be given in design units directly.
  // A ring of radius 30 with maximum 44 has a stroke of 14 and spans 23 to 37, staying inside the
  // box.
  const size = maxRadius * 2;
  const c = cssColor(color);
  return (
    <svg
      data-testid="beacon"
      className={styles.beacon}
      style={{ width: u(size), height: u(size) }}
      viewBox={`0 0 ${size} ${size}`}
    >
      {radius < maxRadius * 0.5 ? (
        <circle cx={maxRadius} cy={maxRadius} r={radius} fill={c} />
      ) : (
        <circle
          cx={maxRadius}
          cy={maxRadius}
          r={radius}
          fill="none"
          stroke={c}
          strokeWidth={maxRadius - radius}
        />
      )}
    </svg>
  );
}

/**
 * Feeds eased progress to onTick once per animation frame, then calls onDone once, and returns a
 * function that cancels the pending frame. A cancelled run never reaches onDone.
 */
function animate(
  durationMs: number,
  curve: Curve,
  onTick: (v: number) => void,
  onDone?: () => void,
): () => void {
  // Without a duration everything happens synchronously, before the caller has received the cancel
  // function, and the value is 1 whatever the curve.
  if (durationMs <= 0) {
    onTick(1);
    onDone?.();
    return () => undefined;
  }
  const start = performance.now();
  let frame = 0;
  const tick = (now: number) => {
    // Capping at 1 makes the last tick land exactly on the curve's end, even when a frame comes
    // late.
    const t = Math.min(1, (now - start) / durationMs);
    onTick(curve(t));
    if (t < 1) frame = requestAnimationFrame(tick);
    else onDone?.();
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

/** The tab bar of the main pages; the host owns the current index. */
export function CustomNavigationBar({
  items,
  currentIndex,
  onTap,
  beaconDurationMs = 300,
  scaleDurationMs = 0,
  scaleFactor = 0.2,
  bubbleCurve = linear,
  scaleCurve = linear,
  strokeColor = 0x00000000,
  backgroundColor = 0xffffffff,
  borderRadius = 16,
  iconSize = 44,
  itemWidth = 40,
  bottomInset,
}: CustomNavigationBarProps) {
  const maxRadius = iconSize;
  const [radii, setRadii] = useState<number[]>(() => items.map(() => 0));
  const [scales, setScales] = useState<number[]>(() => items.map(() => 0));
  // Starts at the first index, so mounting plays no animation.
  const previous = useRef(currentIndex);
  useEffect(() => {
    if (previous.current === currentIndex) return;
    previous.current = currentIndex;
    const i = currentIndex;
    const set = (setter: typeof setRadii, v: number) =>
      setter((list) => {
        const next = [...list];
        next[i] = v;
        return next;
      });
    const stopBeacon = animate(beaconDurationMs, bubbleCurve, (v) => set(setRadii, maxRadius * v));
    // Replaced only once the return leg starts. The cleanup reads the variable when it runs, so it
    // stops that leg too.
    let stopBack = () => undefined as void;
    // With the default duration of 0, both legs finish inside this call: the scale is set to the
    // factor and straight back to 0, so no pulse is seen.
    const stopScale = animate(
      scaleDurationMs,
      scaleCurve,
      (v) => set(setScales, v * scaleFactor),
      () => {
        stopBack = animate(
          scaleDurationMs,
          (t) => 1 - scaleCurve(1 - t),
          (v) => set(setScales, (1 - v) * scaleFactor),
        );
      },
    );
    return () => {
      stopBeacon();
      stopScale();
      stopBack();
    };
  }, [currentIndex, beaconDurationMs, scaleDurationMs, scaleFactor, bubbleCurve, scaleCurve, maxRadius]);
  // An explicit 0 means no inset, while undefined leaves it to the CSS value. Negative insets are
  // raised to 0 so they cannot shrink the bar.
  const inset = bottomInset !== undefined ? `${Math.max(0, bottomInset)}px` : safeBottom;
  return (
    <nav
      data-testid="custom-navigation-bar"
      role="tablist"
      className={styles.bar}
      style={{
        height: `calc(${u(56)} + ${inset})`,
        paddingBottom: inset,
        background: cssColor(backgroundColor),
        borderTopLeftRadius: borderRadius,
        borderTopRightRadius: borderRadius,
      }}
    >
      {items.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={selected}
            aria-label={item.label}
            data-index={i}
            onClick={() => onTap(i)}
            {...keyTap()}
            className={styles.tab}
          >
            <div className={styles.slot} style={{ width: u(itemWidth), height: u(iconSize) }}>
              <BeaconPainter radius={radii[i] ?? 0} maxRadius={maxRadius} color={strokeColor} />
              <div
                className={styles.icon}
                style={{
                  transform: `scale(${1 + (scales[i] ?? 0)})`,
                  color: cssColor(selected ? selectedColor : defaultUnselectedColor),
                  fontSize: u(iconSize),
                }}
              >
                {selected ? item.selectedIcon : item.icon}
                <span data-testid="badge-slot" className={styles.badgeSlot} />
              </div>
            </div>
            <div className={styles.under} />
          </div>
        );
      })}
    </nav>
  );
}
