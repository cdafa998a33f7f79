// A drag in any direction on one element through the kit's gesture layer, reported as the offset from
// where it started (the sheet's handle, the preview's slide-out).
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from "react";
import { toPointerData } from "../../../../core/widget/gesture/dom_pointer";
import { GestureGroup } from "../../../../core/widget/gesture/gesture_group";
import { MyPanGestureRecognizer } from "../../../../core/widget/gesture/my_pan_gesture_recognizer";
import { PointerCapture } from "../../../../core/widget/gesture/pointer_capture";
import type { Offset } from "../../../../core/widget/gesture/pointer_data";

export interface PanDragCallbacks {
  onUpdate: (offset: Offset) => void;
  /** The offset at release, and the vertical speed (pixels per second, 0 without a fling). */
  onEnd: (offset: Offset, velocityY: number) => void;
}

type Handler = (e: ReactPointerEvent<HTMLElement>) => void;

export function usePanDrag(callbacks: PanDragCallbacks): {
  onPointerDown: Handler;
  onPointerMove: Handler;
  onPointerUp: Handler;
  onPointerCancel: Handler;
} {
  const latest = useRef(callbacks);
  // The recognizer's callbacks are built once, so they go through this ref to reach the handlers
  // of the newest render.
  latest.current = callbacks;
  const state = useRef<{ group: GestureGroup; capture: PointerCapture; start: Offset; last: Offset } | null>(
    null,
  );
  // Built on the first render only: a new group on a later render would lose the drag in progress.
  // The recognizer and feed share this one object.
  if (!state.current) {
    const group = new GestureGroup();
    const pan = new MyPanGestureRecognizer(group.arena);
    const s = { group, capture: new PointerCapture(), start: { x: 0, y: 0 }, last: { x: 0, y: 0 } };
    pan.callbacks = {
      onStart: ({ globalPosition }) => {
        s.start = globalPosition;
        // Clears the previous drag's offset, so a release before any update reports zero movement.
        s.last = { x: 0, y: 0 };
        s.capture.capture();
      },
      onUpdate: ({ globalPosition }) => {
        // Measured from the start, not from the last event: started at (100, 200) and now at (130,
        // 180) gives (30, -20).
        s.last = { x: globalPosition.x - s.start.x, y: globalPosition.y - s.start.y };
        latest.current.onUpdate(s.last);
      },
      onEnd: ({ velocity }) => latest.current.onEnd(s.last, velocity?.y ?? 0),
      // A cancelled pan ends through the same callback, with the last offset and no speed.
      onCancel: () => latest.current.onEnd(s.last, 0),
    };
    group.set([pan]);
    state.current = s;
  }
  useEffect(() => () => state.current?.group.dispose(), []);
  const feed: Handler = (e) => {
    const s = state.current;
    if (!s) return;
    // Noted before the dispatch, so the element and pointer id are already there when onStart
    // calls capture().
    if (e.type === "pointerdown") s.capture.note(e.currentTarget, e.pointerId);
    s.group.dispatch(toPointerData(e.nativeEvent, e.currentTarget));
  };
  return { onPointerDown: feed, onPointerMove: feed, onPointerUp: feed, onPointerCancel: feed };
}
