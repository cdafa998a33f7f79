// The swipe-to-reveal row: a left drag slides the content aside over its end-side actions.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type {
  DragEndDetails,
  DragUpdateDetails,
} from "../../../core/widget/gesture/my_drag_gesture_recognizer";
import { PopGestureDetector } from "../../../core/widget/pop_gesture_detector";
import { SlidableDrawerActionPane } from "./slidable_action_pane";
import type { SlidableController } from "./slidable_controller";
import { SlidableState, SlideActionType } from "./slidable_state";
import styles from "./slidable.module.css";

const SlidableScope = createContext<SlidableState | null>(null);

/** The state of the nearest enclosing row, or null. */
export function useSlidableOf(): SlidableState | null {
  return useContext(SlidableScope);
}

/** Lists mark their scroller with this, so an open row closes when it scrolls. */
export const scrollerSelector = "[data-virtuoso-scroller], [data-slidable-scroller]";

export interface SlidableProps {
  child: ReactNode;
  controller: SlidableController | null;
  secondaryActions?: readonly ReactNode[];
  /** Names the row for its keyboard actions. */
  label?: string;
}

export function Slidable({ child, controller, secondaryActions = [], label }: SlidableProps): ReactNode {
  const ref = useRef<SlidableState | null>(null);
  ref.current ??= new SlidableState(controller, 0, secondaryActions.length);
  const state = ref.current;
  state.controller = controller;
  state.secondaryCount = secondaryActions.length;
  const box = useRef<HTMLDivElement | null>(null);
  // The click that ends a drag is not a tap on the row.
  const dragged = useRef(false);
  const move = useSyncExternalStore(
    (l) => state.overallMoveAnimation.changes.add(l),
    () => state.overallMoveAnimation.value,
  );

  // Release the animation and leave the controller when the row goes; a row mounted again after a
  // trial unmount (strict mode) takes a fresh state in place of the released one.
  const [, adopt] = useState<SlidableState | null>(null);
  useEffect(() => {
    if (state.isDisposed) {
      ref.current = new SlidableState(state.controller, 0, state.secondaryCount);
      adopt(ref.current);
      return;
    }
    return () => state.dispose();
  }, [state]);

  // Close on scroll of the enclosing list.
  useEffect(() => {
    const scroller = box.current?.closest(scrollerSelector);
    if (!scroller) return;
    const onScroll = () => void state.close();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [state]);

  if (secondaryActions.length === 0) return <>{child}</>;

  const measure = () => {
    state.width = box.current?.offsetWidth ?? 0;
  };
  const onStart = () => {
    measure();
    dragged.current = true;
    state.dragStart();
  };
  const onUpdate = (d: DragUpdateDetails) => state.dragUpdate(d.primaryDelta);
  const onEnd = (d: DragEndDetails) => void state.dragEnd(d.primaryVelocity);
  const reveal = state.actionType === SlideActionType.secondary ? state.reveal : 0;

  return (
    <SlidableScope.Provider value={state}>
      <div
        ref={box}
        className={styles.row}
        data-pager-ignore-drag=""
        data-slidable-open={move > 0 ? "true" : "false"}
        data-reveal={reveal.toFixed(2)}
        onKeyDown={(e) => {
          // The keyboard's way to the actions: arrow left opens, arrow right or Escape closes.
          if (e.key === "ArrowLeft") {
            measure();
            state.actionType = SlideActionType.secondary;
            void state.open();
          } else if ((e.key === "ArrowRight" || e.key === "Escape") && move > 0) void state.close();
          else return;
          e.preventDefault();
        }}
        onPointerDownCapture={() => (dragged.current = false)}
        onClickCapture={(e) => {
          if (!dragged.current) return;
          dragged.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        aria-label={label}
        role={label ? "group" : undefined}
      >
        <PopGestureDetector
          onHorizontalDragStart={onStart}
          onHorizontalDragUpdate={onUpdate}
          onHorizontalDragEnd={onEnd}
          onHorizontalDragCancel={() => void state.dragEnd(0)}
        >
          <SlidableDrawerActionPane
            reveal={reveal}
            type={SlideActionType.secondary}
            actions={secondaryActions}
            child={child}
          />
        </PopGestureDetector>
      </div>
    </SlidableScope.Provider>
  );
}
