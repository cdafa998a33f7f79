import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { GestureGroup, type PointerRecognizer } from "./gesture/gesture_group.ts";
import { LongPressGestureRecognizer } from "./gesture/long_press_gesture_recognizer.ts";
import type {
  DragDownDetails,
  DragEndDetails,
  DragStartDetails,
  DragUpdateDetails,
} from "./gesture/my_drag_gesture_recognizer.ts";
import { MyHorizontalDragGestureRecognizer } from "./gesture/my_horizontal_drag_gesture_recognizer.ts";
import { toPointerData } from "./gesture/dom_pointer.ts";
import { PointerCapture } from "./gesture/pointer_capture.ts";
import type { Offset } from "./gesture/pointer_data.ts";
import { TapGestureRecognizer } from "./gesture/tap_gesture_recognizer.ts";

export interface PopGestureDetectorProps {
  children: ReactNode;
  onTap?: () => void;
  onSecondaryTapUp?: (localPosition: Offset) => void;
  onLongPressDown?: (localPosition: Offset) => void;
  onLongPress?: () => void;
  onHorizontalDragDown?: (details: DragDownDetails) => void;
  onHorizontalDragStart?: (details: DragStartDetails) => void;
  onHorizontalDragUpdate?: (details: DragUpdateDetails) => void;
  onHorizontalDragEnd?: (details: DragEndDetails) => void;
  onHorizontalDragCancel?: () => void;
  style?: CSSProperties;
  /** "group" for a row that holds buttons of its own (a button may not hold buttons); default "button". */
  role?: "button" | "group";
  label?: string;
  /** The detector's own box, for a caller that measures or hands on its row. */
  boxRef?: RefObject<HTMLDivElement | null>;
  /** The box's look and attributes, for a caller whose row is the box itself. */
  className?: string;
  attributes?: BoxAttributes;
}

/** Data attributes a caller's row is found by. */
export type BoxAttributes = Readonly<Record<`data-${string}`, string | number | undefined>>;

interface Recognizers {
  group: GestureGroup;
  tap: TapGestureRecognizer | null;
  longPress: LongPressGestureRecognizer | null;
  drag: MyHorizontalDragGestureRecognizer | null;
  capture: PointerCapture;
}

/**
 * A row's tap, secondary tap, long press and horizontal drag, where the drag may only begin towards
 * the left: a rightward swipe is never claimed and stays free for the screen's swipe-back.
 */
export function PopGestureDetector(props: PopGestureDetectorProps) {
  const ref = useRef<Recognizers | null>(null);
  ref.current ??= {
    group: new GestureGroup(),
    tap: null,
    longPress: null,
    drag: null,
    capture: new PointerCapture(),
  };
  const r = ref.current;
  const ownBox = useRef<HTMLDivElement | null>(null);
  const box = props.boxRef ?? ownBox;
  // A mouse drag would select the row's text as it goes: while the row holds the drag, nothing is selected.
  const holdSelection = (on: boolean) => {
    const el = box.current;
    if (!el) return;
    el.style.userSelect = on ? "none" : (props.style?.userSelect ?? "");
    if (on) el.ownerDocument.getSelection()?.removeAllRanges();
  };

  // One recogniser per wanted kind, kept across redraws and given the current callbacks.
  const wantsTap = Boolean(props.onTap || props.onSecondaryTapUp);
  const wantsLongPress = Boolean(props.onLongPressDown || props.onLongPress);
  const wantsDrag = Boolean(
    props.onHorizontalDragDown ||
    props.onHorizontalDragStart ||
    props.onHorizontalDragUpdate ||
    props.onHorizontalDragEnd ||
    props.onHorizontalDragCancel,
  );
  if (wantsTap) {
    r.tap ??= new TapGestureRecognizer(r.group.arena);
    r.tap.callbacks = { onTap: props.onTap, onSecondaryTapUp: props.onSecondaryTapUp };
  } else if (r.tap) {
    r.tap.dispose();
    r.tap = null;
  }
  if (wantsLongPress) {
    r.longPress ??= new LongPressGestureRecognizer(r.group.arena);
    r.longPress.callbacks = { onLongPressDown: props.onLongPressDown, onLongPress: props.onLongPress };
  } else if (r.longPress) {
    r.longPress.dispose();
    r.longPress = null;
  }
  if (wantsDrag) {
    r.drag ??= new MyHorizontalDragGestureRecognizer(r.group.arena);
    r.drag.callbacks = {
      onDown: props.onHorizontalDragDown,
      onStart: (details) => {
        // Once the row has the drag, keep its moves even when the finger leaves the row.
        r.capture.capture();
        holdSelection(true);
        props.onHorizontalDragStart?.(details);
      },
      onUpdate: props.onHorizontalDragUpdate,
      onEnd: (details) => {
        holdSelection(false);
        props.onHorizontalDragEnd?.(details);
      },
      onCancel: () => {
        holdSelection(false);
        props.onHorizontalDragCancel?.();
      },
    };
  } else if (r.drag) {
    r.drag.dispose();
    r.drag = null;
  }
  r.group.set(
    [r.tap, r.longPress, r.drag].filter((x): x is NonNullable<typeof x> => x !== null) as PointerRecognizer[],
  );

  // A remount after a cleanup (React's strict mode does one) finds the recognisers gone: draw again to make them.
  const [, redraw] = useState(0);
  useEffect(() => {
    if (ref.current === null) redraw((n) => n + 1);
    const current = ref.current;
    return () => {
      current?.group.dispose();
      if (ref.current === current) ref.current = null;
    };
  }, []);

  const feed = (e: React.PointerEvent<HTMLDivElement>) => {
    const data = toPointerData(e.nativeEvent, e.currentTarget);
    if (data.type === "down") {
      ref.current?.capture.note(e.currentTarget, e.pointerId);
      // Held from the press, so a gesture that takes the pointer away shows up as lost capture; a press on
      // a button inside is captured only once the drag is claimed, so that its click still reaches it.
      if (!data.onInnerTapTarget) ref.current?.capture.capture();
    }
    ref.current?.group.dispatch(data);
  };

  return (
    <div
      ref={box}
      {...props.attributes}
      className={props.className}
      role={props.onTap || props.onLongPress ? (props.role ?? "button") : undefined}
      aria-label={props.label}
      tabIndex={props.onTap || props.onLongPress ? 0 : undefined}
      style={{ touchAction: "pan-y", ...props.style }}
      onPointerDown={feed}
      onPointerMove={feed}
      onPointerUp={feed}
      onPointerCancel={feed}
      // Another gesture (the screen's swipe-back) took the pointer: that is a cancel here.
      onLostPointerCapture={feed}
      onContextMenu={props.onSecondaryTapUp || props.onLongPress ? (e) => e.preventDefault() : undefined}
      // Keyboard and assistive access: Enter or Space taps, the context-menu key long-presses; the drag is not offered.
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === "Enter" || e.key === " ") props.onTap?.();
        else if (e.key === "ContextMenu" || (e.key === "F10" && e.shiftKey)) {
          props.onLongPressDown?.({ x: 0, y: 0 });
          props.onLongPress?.();
        }
      }}
    >
      {props.children}
    </div>
  );
}
