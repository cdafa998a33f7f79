import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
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
import styles from "./pop_gesture_detector.module.css";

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

/** A mouse drag would select the row's text as it goes: while the row holds the drag, nothing is selected. */
function holdSelection(el: HTMLElement | null, on: boolean, userSelect: string | undefined): void {
  if (!el) return;
  el.style.userSelect = on ? "none" : (userSelect ?? "");
  if (on) el.ownerDocument.getSelection()?.removeAllRanges();
}

/** One recogniser per wanted kind, kept across redraws and given the current callbacks. */
function syncRecognizers(
  r: Recognizers,
  props: PopGestureDetectorProps,
  box: () => HTMLElement | null,
): void {
  const hold = (on: boolean) => holdSelection(box(), on, props.style?.userSelect);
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
        hold(true);
        props.onHorizontalDragStart?.(details);
      },
      onUpdate: props.onHorizontalDragUpdate,
      onEnd: (details) => {
        hold(false);
        props.onHorizontalDragEnd?.(details);
      },
      onCancel: () => {
        hold(false);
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
}

/**
 * A row's tap, secondary tap, long press and horizontal drag, where the drag may only begin towards
 * the left: a rightward swipe is never claimed and stays free for the screen's swipe-back.
 */
export function PopGestureDetector(props: PopGestureDetectorProps) {
  // Made at the first press, not at the first draw: a list mounts rows on every scrolled frame, and
  // few of them are ever touched.
  const ref = useRef<Recognizers | null>(null);
  const ownBox = useRef<HTMLDivElement | null>(null);
  const box = props.boxRef ?? ownBox;
  if (ref.current !== null) syncRecognizers(ref.current, props, () => box.current);

  useEffect(
    () => () => {
      ref.current?.group.dispose();
      ref.current = null;
    },
    [],
  );

  const feed = (e: React.PointerEvent<HTMLDivElement>) => {
    const data = toPointerData(e.nativeEvent, e.currentTarget);
    if (data.type === "down" && ref.current === null) {
      ref.current = {
        group: new GestureGroup(),
        tap: null,
        longPress: null,
        drag: null,
        capture: new PointerCapture(),
      };
      syncRecognizers(ref.current, props, () => box.current);
    }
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
      className={props.className ? `${styles.box} ${props.className}` : styles.box}
      role={props.onTap || props.onLongPress ? (props.role ?? "button") : undefined}
      aria-label={props.label}
      tabIndex={props.onTap || props.onLongPress ? 0 : undefined}
      style={props.style}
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
