// A child placed by an alignment that the finger drags and that settles against the nearer side edge.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { kTouchSlop } from "../../core/widget/gesture/pointer_data";
import { lerp, panUpdate, settleProgress, type Alignment, type BubbleDrag } from "./call_bubble_drag";
import styles from "./call_bubble.module.css";

export function CallBubble({
  child,
  alignment,
  onAlignment,
  maxY,
  label,
}: {
  child: ReactNode;
  alignment: Alignment;
  /** Told where the bubble will settle, so the owner rebuilds it there. */
  onAlignment?: (alignment: Alignment) => void;
  /** The lowest place the bubble may settle (the top is -1). */
  maxY: number;
  label?: string;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const [drag, setDragState] = useState<BubbleDrag>({ current: alignment, target: alignment });
  const latest = useRef(drag);
  const setDrag = (next: BubbleDrag) => {
    latest.current = next;
    setDragState(next);
  };
  const frame = useRef<number | null>(null);
  const press = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const dragged = useRef(false);

  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  useEffect(() => stop, []);

  const settle = (from: BubbleDrag) => {
    const start = performance.now();
    const step = (now: number) => {
      const p = settleProgress(now - start);
      setDrag({ current: lerp(from.current, from.target, p), target: from.target });
      frame.current = p < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    stop();
    dragged.current = false;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    const box = area.current?.getBoundingClientRect();
    if (!p || p.id !== e.pointerId || !box) return;
    if (!p.moved) {
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) < kTouchSlop) return;
      p.moved = dragged.current = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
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
    if (moved) settle(latest.current);
  };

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
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {child}
      </div>
    </div>
  );
}
