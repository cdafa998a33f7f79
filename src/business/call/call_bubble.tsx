// A child placed by an alignment that the finger drags and that settles against the nearer side edge.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { kTouchSlop } from "../../core/widget/gesture/pointer_data";
import {
  lerp,
  panUpdate,
  springProgress,
  unitVelocity,
  type Alignment,
  type BubbleDrag,
} from "./call_bubble_drag";
import styles from "./call_bubble.module.css";

/** The release velocity is measured over the pointer's last moves within this time. */
const velocityWindowMs = 100;

/**
 * The position lives here as a BubbleDrag: pointer moves change both its parts, and after the
 * release an animation brings `current` to `target`. The alignment prop is only the starting
 * place; later places are reported through onAlignment.
 */
export function CallBubble({
  child,
  alignment,
  onAlignment,
  maxY,
  label,
  contentKey = "",
}: {
  child: ReactNode;
  /** A new key swaps the content: the old one shrinks away while the new one grows in. */
  contentKey?: string;
  alignment: Alignment;
  /** Told where the bubble will settle, so the owner rebuilds it there. */
  onAlignment?: (alignment: Alignment) => void;
  /** The lowest place the bubble may settle (the top is -1). */
  maxY: number;
  label?: string;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const [shownKey, setShownKey] = useState(contentKey);
  const [leaving, setLeaving] = useState<{ key: string; child: ReactNode } | null>(null);
  const lastChild = useRef(child);
  // State set during the render makes React render again at once, so the new key and the leaving
  // content appear together. `lastChild` still holds the previous content, because the effect
  // below updates it only after a commit.
  if (contentKey !== shownKey) {
    setLeaving({ key: shownKey, child: lastChild.current });
    setShownKey(contentKey);
  }
  useEffect(() => {
    lastChild.current = child;
  });
  const [drag, setDragState] = useState<BubbleDrag>({ current: alignment, target: alignment });
  // Handlers and animation frames read the position here, since several moves can arrive before
  // the next render.
  const latest = useRef(drag);
  const setDrag = (next: BubbleDrag) => {
    latest.current = next;
    setDragState(next);
  };
  const frame = useRef<number | null>(null);
  // The pointer that holds the bubble, with its last handled place; other pointers are ignored
  // until it is released.
  const press = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  // Separate from `press`, which is already cleared on release when the click arrives.
  const dragged = useRef(false);

  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  useEffect(() => stop, []);

  // Each frame is computed from the fixed release position and the elapsed time, so dropped frames
  // do not change the path. From x 0.2 to 1, a progress of 0.5 draws the bubble at 0.6.
  const settle = (from: BubbleDrag, velocity: number) => {
    const start = performance.now();
    const step = (now: number) => {
      const { progress, done } = springProgress(now - start, velocity);
      setDrag({ current: lerp(from.current, from.target, progress), target: from.target });
      frame.current = done ? null : requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };
  // The last pointer moves, for the release velocity.
  const moves = useRef<{ x: number; y: number; t: number }[]>([]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A settling animation would otherwise keep overwriting the position that the finger sets.
    stop();
    dragged.current = false;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
    moves.current = [{ x: e.clientX, y: e.clientY, t: e.timeStamp }];
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    const box = area.current?.getBoundingClientRect();
    if (!p || p.id !== e.pointerId || !box) return;
    if (!p.moved) {
      // Up to this distance the press may still be a tap. `p` keeps the starting point until then,
      // so the first applied move covers the whole way and the bubble does not lag behind the
      // finger.
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) < kTouchSlop) return;
      p.moved = dragged.current = true;
      // Keeps the moves coming here when the finger outruns the bubble.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    moves.current = [...moves.current, { x: e.clientX, y: e.clientY, t: e.timeStamp }].filter(
      (m) => e.timeStamp - m.t <= velocityWindowMs,
    );
    const move = { pointerX: e.clientX - box.left, dx: e.clientX - p.x, dy: e.clientY - p.y };
    p.x = e.clientX;
    p.y = e.clientY;
    const next = panUpdate(latest.current, move, box, maxY);
    setDrag(next);
    onAlignment?.(next.target);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current?.id !== e.pointerId) return;
    const moved = press.current.moved;
    press.current = null;
    if (!moved) return;
    const box = area.current?.getBoundingClientRect();
    const first = moves.current[0];
    // Measured up to the release itself, so holding still before lifting the finger lowers the
    // speed.
    const seconds = first ? (e.timeStamp - first.t) / 1000 : 0;
    // In an area 400 wide, 40 pixels to the side in 0.1 s are 400 pixels per second, or a velocity
    // of 1. No elapsed time or an area without size would divide by zero, so these give 0.
    const velocity =
      first && box && box.width > 0 && box.height > 0 && seconds > 0
        ? unitVelocity((e.clientX - first.x) / seconds, (e.clientY - first.y) / seconds, box)
        : 0;
    settle(latest.current, velocity);
  };

  // The same share is used for the place in the area and for the shift by the bubble's own size: x
  // -1 gives 0% and 0%, x 1 gives 100% and -100%, so the bubble lies inside at both edges.
  const { x, y } = drag.current;
  return (
    <div ref={area} className={styles.area}>
      <div
        className={styles.bubble}
        style={{
          left: `${((x + 1) / 2) * 100}%`,
          top: `${((y + 1) / 2) * 100}%`,
          translate: `${-((x + 1) / 2) * 100}% ${-((y + 1) / 2) * 100}%`,
        }}
        data-testid="call-bubble"
        aria-label={label}
        role={label ? "group" : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        // A drag is no tap on what lies under the finger.
        onClickCapture={(e) => {
          // Caught in the capture phase, before the child's own handlers see the click. Resetting
          // the flag lets the next real tap through.
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {leaving && (
          <div
            key={`leaving-${leaving.key}`}
            className={styles.leaving}
            aria-hidden="true"
            inert
            data-testid="call-bubble-leaving"
            onAnimationEnd={() => setLeaving(null)}
          >
            {leaving.child}
          </div>
        )}
        <div key={shownKey} className={styles.content}>
          {child}
        </div>
      </div>
    </div>
  );
}
