/*
 * Turns pointer events on a page into a swipe back. A press inside the gesture width records a
 * drag, the first clear rightward move makes it active and tells the navigator, later moves shift
 * the element, and the release either pops the route or slides the page home. The drag lives in a
 * ref, so changing it causes no render. Moves and releases from a pointer other than the recorded
 * one are ignored.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from "react";
import type { AppNavigator } from "./app_navigator";
import type { RouteEntry } from "./route_entry";
import { overflowX } from "../../../platform/web_page";

/** Distance before a drag is taken as horizontal or vertical. */
const slop = 8;
/** Pop when released past this share of the width, or flung faster than this (px/ms). */
const popShare = 0.3;
const flingSpeed = 0.5;
const settleMs = 200;

/** Content that drags sideways itself (pagers, carousels, wide scrollers) keeps its drags. */
function ownsHorizontalDrag(target: EventTarget | null, page: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== page; el = el.parentElement) {
    if (el.getAttribute("data-swipe-back") === "off") return true;
    // Wider content alone is not enough: clipped overflow cannot be dragged by the user, so only
    // auto or scroll claims the press.
    if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth) {
      const overflow = overflowX(el);
      if (overflow === "auto" || overflow === "scroll") return true;
    }
  }
  return false;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  speed: number;
  active: boolean;
}

/**
 * Swipe-back from the left edge of the top page, within its route's gesture width.
 * The layer follows the finger; a release far or fast enough pops the route.
 */
export function useSwipeBack(
  navigator: AppNavigator,
  route: RouteEntry,
  isTop: boolean,
  onDragging: (dragging: boolean) => void,
) {
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const enabled = (): boolean => isTop && route.isPageRoute && route.options.popGesture && navigator.canPop;

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>): void => {
    if (!enabled() || (e.pointerType === "mouse" && e.button !== 0)) return;
    const rect = e.currentTarget.getBoundingClientRect();
    if (e.clientX - rect.left > route.options.gestureWidth(rect.width)) return;
    if (ownsHorizontalDrag(e.target, e.currentTarget)) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastT: e.timeStamp,
      speed: 0,
      active: false,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    const el = e.currentTarget;
    if (!d.active) {
      // A tie counts as vertical: a move of 12 px both ways drops the drag, and nothing more
      // happens until the next press.
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (dx <= slop) return;
      d.active = true;
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that already went away
      }
      // A running CSS animation would override the inline transform, and a transition would make
      // the page lag behind the finger.
      el.style.animation = "none";
      el.style.transition = "none";
      navigator.userGestureStarted();
      onDragging(true);
    }
    // Speed covers the last move only; the floor of 1 ms avoids dividing by zero when two events
    // share a timestamp.
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.speed = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    el.style.transform = `translateX(${Math.max(0, dx)}px)`;
  };

  const end = (e: ReactPointerEvent<HTMLElement>, cancelled: boolean): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    swallowClick.current = true;
    const el = e.currentTarget;
    const width = el.getBoundingClientRect().width || 1;
    const dx = Math.max(0, e.clientX - d.startX);
    // On a 400 px page a release past 120 px pops, as does a shorter one whose last move ran 9 px
    // in 16 ms (0.56 px/ms); a cancel never pops.
    const shouldPop = !cancelled && (dx > width * popShare || d.speed > flingSpeed);
    el.style.transition = `transform ${settleMs}ms ease-out`;
    if (shouldPop) {
      el.style.transform = "translateX(100%)";
      navigator.pop(undefined, true);
    } else {
      el.style.transform = "translateX(0px)";
      // Waits out the slide home before clearing the styles and the dragging flag, which keeps the
      // page below revealed meanwhile.
      setTimeout(() => {
        el.style.transition = "";
        el.style.transform = "";
        onDragging(false);
      }, settleMs);
    }
    navigator.userGestureStopped();
    if (shouldPop) setTimeout(() => onDragging(false), settleMs);
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => end(e, false),
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => end(e, true),
    // Runs in the capture phase, so a click that follows a swipe stops before handlers inside the
    // page; the flag is used up by one click.
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
