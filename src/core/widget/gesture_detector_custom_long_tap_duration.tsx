import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { toPointerData } from "./gesture/dom_pointer.ts";
import { GestureGroup } from "./gesture/gesture_group.ts";
import { PointerCapture } from "./gesture/pointer_capture.ts";
import {
  LongPressGestureRecognizer,
  type LongPressEndDetails,
  type LongPressMoveUpdateDetails,
  type LongPressStartDetails,
} from "./gesture/long_press_gesture_recognizer.ts";

export interface GestureDetectorCustomLongTapDurationProps {
  children: ReactNode;
  /** Hold time in milliseconds (the voice-record button uses 200). */
  longPressDuration: number;
  onLongPress?: () => void;
  onLongPressStart?: (details: LongPressStartDetails) => void;
  onLongPressMoveUpdate?: (details: LongPressMoveUpdateDetails) => void;
  onLongPressEnd?: (details: LongPressEndDetails) => void;
  style?: CSSProperties;
}

/** A long-press detector whose hold time the caller sets; it recognises nothing else. */
export function GestureDetectorCustomLongTapDuration(props: GestureDetectorCustomLongTapDurationProps) {
  const ref = useRef<{
    group: GestureGroup;
    recognizer: LongPressGestureRecognizer;
    capture: PointerCapture;
  } | null>(null);
  if (!ref.current || ref.current.recognizer.holdTimeMs !== props.longPressDuration) {
    ref.current?.group.dispose();
    const group = new GestureGroup();
    const recognizer = new LongPressGestureRecognizer(group.arena, props.longPressDuration);
    group.set([recognizer]);
    ref.current = { group, recognizer, capture: new PointerCapture() };
  }
  ref.current.recognizer.callbacks = {
    onLongPress: props.onLongPress,
    onLongPressStart: (details) => {
      props.onLongPressStart?.(details);
    },
    onLongPressMoveUpdate: props.onLongPressMoveUpdate,
    onLongPressEnd: props.onLongPressEnd,
  };

  // A remount after a cleanup (React's strict mode does one) finds the recogniser gone: draw again to make it.
  const [, redraw] = useState(0);
  useEffect(() => {
    if (ref.current === null) redraw((n) => n + 1);
    return () => {
      ref.current?.group.dispose();
      ref.current = null;
    };
  }, []);

  const feed = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.type === "pointerdown") {
      ref.current?.capture.note(e.currentTarget, e.pointerId);
      // Held from the press: a gesture elsewhere that takes the pointer shows up here as lost capture.
      ref.current?.capture.capture();
    }
    ref.current?.group.dispatch(toPointerData(e.nativeEvent, e.currentTarget));
  };

  return (
    <div
      style={{ touchAction: "none", userSelect: "none", WebkitUserSelect: "none", ...props.style }}
      onPointerDown={feed}
      onPointerMove={feed}
      onPointerUp={feed}
      onPointerCancel={feed}
      // Another gesture (the screen's swipe-back) took the pointer: that is a cancel here.
      onLostPointerCapture={feed}
      onContextMenu={(e) => e.preventDefault()}
    >
      {props.children}
    </div>
  );
}
