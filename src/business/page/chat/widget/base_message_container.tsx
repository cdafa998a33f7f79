// One row of the chat: the day separator, then the bubble with its resend and sending marks.
import { Component, memo, useEffect, useState, type ErrorInfo, type ReactNode } from "react";
import { toMs } from "../../../../core/utils/int_extension";
import { LogUtil } from "../../../../core/utils/log_util";
import { tr } from "../../../../core/utils/tr";
import type { MessageModel } from "../../../model/message_model";
import { MessageType } from "../../../model/message_type";
import type { ChatViewModel } from "../controller/chat_view_model";
import type { BubbleProps } from "./bubble/bubble_props";
import { onCreateViewHolder } from "./bubble/on_create_view_holder";
import { AvatarWidget } from "./avatar_widget";
import { UserInfoManager } from "../../../manager/user_info_manager";
import styles from "./chat_widgets.module.css";
import { SendStatus } from "../../../model/send_status";
import type { BoxAttributes } from "../../../../core/widget/pop_gesture_detector";

/** Rows the list draws: deleted (-1) and withdrawn (-2) messages take no place. */
export function isShownMessage(message: MessageModel): boolean {
  return message.status !== -1 && message.status !== -2;
}

/** Days already worked out, by message and its time: the list asks for them on every frame it draws. */
const days = new WeakMap<MessageModel, { time: number; day: string }>();

/** The calendar day with its year, so that the same "MMM d" of two years still separates. */
function dayOf(message: MessageModel): string {
  const held = days.get(message);
  if (held?.time === message.create_time) return held.day;
  const day = new Date(toMs(message.create_time)).toDateString();
  days.set(message, { time: message.create_time, day });
  return day;
}

/** `older` is the next older row, null for the oldest loaded one. */
export function isShowDateWidget(
  message: MessageModel,
  older: MessageModel | null,
  hideDate = false,
): boolean {
  if (hideDate) return false;
  return older === null || dayOf(older) !== dayOf(message);
}

export function needsResend(message: MessageModel): boolean {
  return message.message_status === SendStatus.failed || message.isBlack();
}

/** The row's own box: its look, the attributes it is found by, and what it holds. */
export interface RowBoxProps {
  className: string;
  attributes: BoxAttributes;
  children: ReactNode;
}

const plainRow = ({ className, attributes, children }: RowBoxProps) => (
  <div className={className} {...attributes}>
    {children}
  </div>
);

export interface BaseMessageContainerProps {
  message: MessageModel;
  older: MessageModel | null;
  ownUid: string;
  /** Bumped when the message changed in place, so the memoised row draws again. */
  revision: string;
  onResend?: (message: MessageModel) => void;
  hideDate?: boolean;
  viewModel?: ChatViewModel | null;
  onPreview?: BubbleProps["onPreview"];
  onMessageAction?: BubbleProps["onMessageAction"];
  onBubbleTap?: BubbleProps["onBubbleTap"];
  isOverlay?: boolean;
  /** Draws the row's own box (a list row: its gestures' box); a plain box by default. */
  rowBox?: (props: RowBoxProps) => ReactNode;
}

/** How long a message jumped to from a reply quote stays highlighted. */
export const HIGHLIGHT_MS = 2000;

/**
 * True while the message's highlight runs: it ends 2 s after each start (a first draw or a redraw with the
 * flag set). An end after the row went only clears the flag.
 */
export function useHighlight(message: MessageModel, revision: string): boolean {
  // the run that ended: the row draws again without its mark
  const [ended, setEnded] = useState<{ message: MessageModel; revision: string } | null>(null);
  useEffect(() => {
    if (!message.isHighlight) return;
    setTimeout(() => {
      message.isHighlight = false;
      setEnded({ message, revision });
    }, HIGHLIGHT_MS);
  }, [message, revision]);
  return message.isHighlight && !(ended?.message === message && ended.revision === revision);
}

function Container(props: BaseMessageContainerProps) {
  const { message, older, ownUid, onResend, hideDate, revision } = props;
  const bubble = onCreateViewHolder({
    message,
    viewModel: props.viewModel ?? null,
    onPreview: props.onPreview,
    onMessageAction: props.onMessageAction,
    onBubbleTap: props.onBubbleTap,
    isOverlay: props.isOverlay ?? false,
  });
  const own = message.isSend(ownUid);
  // Only group chats say who wrote a message: an avatar and the sender's name beside others' messages.
  const chatType = props.viewModel?.chat?.type;
  const isGroup = chatType !== undefined && chatType !== 1 && chatType !== 3;
  const showAvatar = isGroup && chatType === 2 && message.msg_type !== 0 && !own;
  const senderName = isGroup && !own ? (message.from_user?.displayName ?? "") : "";
  const edited = message.isEditMessage();
  const highlight = useHighlight(message, revision) ? ` ${styles.highlight}` : "";
  const resend = own && needsResend(message);
  const sending = own && message.isSending();
  // only a row with a mark is positioned: a positioned row is a paint layer of its own on every frame
  const marked = resend || sending;
  // without its day the row's top gap is its padding, not a box of its own
  const date = isShowDateWidget(message, older, hideDate) ? (
    <div className={styles.date}>{message.formatTime}</div>
  ) : null;
  const spaced = date === null ? ` ${styles.spaced}` : "";
  // called, not drawn as a component: a caller's box made anew on a redraw keeps the row's children
  const rowBox = props.rowBox ?? plainRow;
  if (message.isType(MessageType.tip)) {
    return rowBox({
      className: styles.row + spaced + highlight,
      attributes: { "data-testid": "message", "data-msg-id": message.msg_id },
      children: (
        <>
          {date}
          <div className={styles.tip}>{bubble}</div>
        </>
      ),
    });
  }
  const rowClass = `${styles.row} ${own ? styles.own : ""}${spaced}${highlight}`;
  const attributes = {
    "data-testid": "message",
    "data-msg-id": message.msg_id,
    "data-uuid": message.uuid,
    "data-status": message.message_status,
    "data-highlight": highlight ? "" : undefined,
  };
  // A row with nothing beside or above its bubble (the common one) holds two boxes around it rather than
  // four: each box fewer is less to lay out and paint on every scrolled frame.
  if (!showAvatar && !senderName && !edited && !marked)
    return rowBox({
      className: rowClass,
      attributes,
      children: (
        <>
          {date}
          <div className={styles.fit}>
            <div className={`${styles.bubble} ${styles.alone}`}>{bubble}</div>
          </div>
        </>
      ),
    });
  return rowBox({
    className: rowClass,
    attributes,
    children: (
      <>
        {date}
        <div className={styles.content}>
          {showAvatar && (
            <span className={styles.avatar} data-testid="row-avatar">
              <AvatarWidget
                size={36}
                imageUrl={
                  UserInfoManager.instance.cache.get(message.from_uid)?.avatar_url ||
                  message.from_user?.avatar_url ||
                  ""
                }
              />
            </span>
          )}
          <div className={styles.column}>
            {(senderName || edited) && (
              <div className={styles.bottomLine}>
                {senderName && <span className={styles.senderName}>{senderName}</span>}
                {edited && <span className={styles.edited}>{tr("edited")}</span>}
              </div>
            )}
            <div className={marked ? `${styles.line} ${styles.marked}` : styles.line}>
              {resend && (
                <button
                  type="button"
                  className={styles.resend}
                  aria-label={tr("Resend")}
                  onClick={() => onResend?.(message)}
                >
                  !
                </button>
              )}
              {sending && <span className={styles.sending} role="status" aria-label={tr("Sending")} />}
              <div className={styles.bubble}>{bubble}</div>
            </div>
          </div>
        </div>
      </>
    ),
  });
}

export const BaseMessageContainer = memo(Container);

/** A row that fails to draw shows a short error in its place; the other rows go on. */
export class MessageRowBoundary extends Component<{ children: ReactNode }, { broken: boolean }> {
  override state = { broken: false };

  static getDerivedStateFromError(): { broken: boolean } {
    return { broken: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogUtil.e(`building message row: ${LogUtil.describe(error)} ${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (this.state.broken)
      return (
        <div className={styles.broken} role="alert" data-testid="message-error">
          {tr("This message cannot be shown")}
        </div>
      );
    return this.props.children;
  }
}
