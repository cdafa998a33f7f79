// The gestures of one message row: tap (closes the keyboard or the input bar's panel; flips the selection
// in multi-select), long press (the message actions) and the selection box. The overlay's copy takes none.
import { useRef, useState, type ReactNode } from "react";
import { w } from "../../../../core/ext/density_int_ext";
import { tr } from "../../../../core/utils/tr";
import { PopGestureDetector, type BoxAttributes } from "../../../../core/widget/pop_gesture_detector";
import type { Offset } from "../../../../core/widget/gesture/pointer_data";
import type { MessageModel } from "../../../model/message_model";
import { VibrateUtil } from "../../../util/vibrate_util";
import styles from "./chat_widgets.module.css";

const DRAG_CAP_UNITS = 50;

/** The selection flag lives on the message object, in memory only. */
function markSelected(message: MessageModel, selected: boolean): void {
  message.isSelect = selected;
}

export interface ReplyScrollLayoutProps {
  children: ReactNode;
  message: MessageModel;
  onReply?: (message: MessageModel) => void;
  /** The message, the row's element and where the finger went down (page coordinates). */
  onLongPress?: (message: MessageModel, row: HTMLElement | null, position: Offset | null) => void;
  onMessageClick?: (message: MessageModel) => void;
  onSelect?: (message: MessageModel) => void;
  isMultiSelect?: boolean;
  isOverlay?: boolean;
  /** The row's own look and attributes: the gestures' box is the row. */
  className?: string;
  attributes?: BoxAttributes;
}

export function ReplyScrollLayout({
  children,
  message,
  onReply,
  onLongPress,
  onMessageClick,
  onSelect,
  isMultiSelect = false,
  isOverlay = false,
  className,
  attributes,
}: ReplyScrollLayoutProps) {
  const row = useRef<HTMLDivElement>(null);
  const pressAt = useRef<Offset | null>(null);
  const drag = useRef({ distance: 0, downX: 0 });
  // the row draws its own copy of the message's flag
  const [selected, setSelected] = useState(message.isSelect);
  if (isOverlay) {
    const row =
      className === undefined && attributes === undefined ? (
        children
      ) : (
        <div className={className} {...attributes}>
          {children}
        </div>
      );
    return <div className={isMultiSelect ? styles.overlayRowSelecting : styles.overlayRow}>{row}</div>;
  }

  const flip = () => {
    markSelected(message, !selected);
    setSelected(!selected);
    onSelect?.(message);
  };

  const gestures = (box?: typeof row) => (
    <PopGestureDetector
      boxRef={box}
      className={className}
      attributes={attributes}
      role="group"
      label={tr("Message")}
      onTap={() => {
        if (isMultiSelect) flip();
        onMessageClick?.(message);
      }}
      onLongPressDown={(local) => {
        const r = row.current?.getBoundingClientRect();
        pressAt.current = r ? { x: r.left + local.x, y: r.top + local.y } : local;
      }}
      onLongPress={() => {
        if (isMultiSelect) return;
        VibrateUtil.vibrate();
        onLongPress?.(message, row.current, pressAt.current);
      }}
      onHorizontalDragDown={(d) => {
        drag.current.downX = (row.current?.getBoundingClientRect().left ?? 0) + d.localPosition.x;
      }}
      onHorizontalDragUpdate={(d) => {
        // Recognised but not acted on: replying is offered by the long-press menu.
        if (isMultiSelect || !onReply) return;
        const left = drag.current.downX - d.globalPosition.x;
        if (left > 0) drag.current.distance = Math.min(left, w(DRAG_CAP_UNITS));
      }}
    >
      {children}
    </PopGestureDetector>
  );
  // Outside a selection the row is only its gestures' box: each box fewer is less to lay out on every
  // scrolled frame.
  if (!isMultiSelect) return gestures(row);
  return (
    <div className={styles.gestureRow}>
      <button
        type="button"
        className={styles.selectBox}
        aria-pressed={selected}
        aria-label={tr("Select")}
        onClick={flip}
      >
        <span className={selected ? `${styles.selectMark} ${styles.selected}` : styles.selectMark} />
      </button>
      <div ref={row} className={styles.gestureBody}>
        {gestures()}
      </div>
    </div>
  );
}
