// Tap-down and horizontal drags on a player's thin bars (seek, volume), through the kit's recognisers:
// positions are handed on as fractions of the bar's width.
import {
  useEffect,
  useRef,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from "react";
import { toPointerData } from "../../../../core/widget/gesture/dom_pointer";
import { GestureGroup } from "../../../../core/widget/gesture/gesture_group";
import { MyDragGestureRecognizer } from "../../../../core/widget/gesture/my_drag_gesture_recognizer";
import { PointerCapture } from "../../../../core/widget/gesture/pointer_capture";
import { hitSlop, type PointerKind } from "../../../../core/widget/gesture/pointer_data";
import { TapGestureRecognizer } from "../../../../core/widget/gesture/tap_gesture_recognizer";

/** A drag that starts either way once it passed the slop. */
class BarDragGestureRecognizer extends MyDragGestureRecognizer {
  protected override hasSufficientGlobalDistanceToAccept(
    kind: PointerKind,
    touchSlop: number | null,
  ): boolean {
    return Math.abs(this.globalDistanceMoved) > hitSlop(kind, touchSlop);
  }
}

export interface BarGestureCallbacks {
  onTapDown?: (fraction: number) => void;
  onDragStart?: () => void;
  onDragUpdate?: (fraction: number) => void;
  onDragEnd?: () => void;
}

/** Pointer handlers for the bar's element; the latest callbacks are used at each event. */
export function useBarGestures(callbacks: BarGestureCallbacks) {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const width = useRef(1);
  const parts = useRef<{ group: GestureGroup; capture: PointerCapture } | null>(null);
  if (!parts.current) {
    const group = new GestureGroup();
    const tap = new TapGestureRecognizer(group.arena);
    tap.callbacks = { onTapDown: (p) => latest.current.onTapDown?.(p.x / width.current) };
    const drag = new BarDragGestureRecognizer(group.arena);
    drag.callbacks = {
      onStart: () => latest.current.onDragStart?.(),
      onUpdate: (d) => latest.current.onDragUpdate?.(d.localPosition.x / width.current),
      onEnd: () => latest.current.onDragEnd?.(),
      onCancel: () => latest.current.onDragEnd?.(),
    };
    group.set([tap, drag]);
    parts.current = { group, capture: new PointerCapture() };
  }
  useEffect(
    () => () => {
      parts.current?.group.dispose();
      parts.current = null;
    },
    [],
  );
  const feed = (e: ReactPointerEvent<HTMLElement>) => {
    const el = e.currentTarget;
    width.current = Math.max(1, el.offsetWidth);
    if (e.type === "pointerdown") {
      parts.current?.capture.note(el, e.pointerId);
      parts.current?.capture.capture();
    }
    parts.current?.group.dispatch(toPointerData(e.nativeEvent, el));
  };
  return {
    onPointerDown: feed,
    onPointerMove: feed,
    onPointerUp: feed,
    onPointerCancel: feed,
    // The bar's own taps never reach the skin-wide tap under it.
    onClick: (e: ReactMouseEvent) => e.stopPropagation(),
  };
}
