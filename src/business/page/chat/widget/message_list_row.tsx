// One row of the chat's list: the row's gestures around its bubble, and the day label of the newer row
// when the day changes. Memoised on what it draws (a neighbour only through its day label), so that the
// list's redraws on each scrolled frame and on each new row draw only the rows that changed.
import { memo, useCallback } from "react";
import type { MessageModel } from "../../../model/message_model";
import type { ChatViewModel } from "../controller/chat_view_model";
import type { MessageActions } from "../controller/message_actions";
import { BaseMessageContainer, MessageRowBoundary, type RowBoxProps } from "./base_message_container";
import type { BubbleProps } from "./bubble/bubble_props";
import { ReplyScrollLayout } from "./reply_scroll_layout";
import styles from "./chat_widgets.module.css";

export const DayLabel = ({ message }: { message: MessageModel }) => (
  <div className={styles.day}>
    <span className={styles.date}>{message.formatTime}</span>
  </div>
);

export interface MessageListRowProps {
  /** The list's absolute index of the row. */
  index: number;
  message: MessageModel;
  /** The newer row when its day differs: its day label is drawn under this row. */
  newDay: MessageModel | null;
  revision: string;
  ownUid: string;
  viewModel: ChatViewModel;
  actions?: MessageActions;
  onResend: (message: MessageModel) => void;
  onPreview: BubbleProps["onPreview"];
  onMessageAction: BubbleProps["onMessageAction"];
}

function Row({
  index,
  message,
  newDay,
  revision,
  ownUid,
  viewModel,
  actions,
  onResend,
  onPreview,
  onMessageAction,
}: MessageListRowProps) {
  // the row's gestures' box is the row itself: a box fewer on every scrolled frame; the same box while
  // what it calls stays, so a new day label under the row does not draw the bubble again
  const rowBox = useCallback(
    ({ className, attributes, children }: RowBoxProps) => (
      <ReplyScrollLayout
        message={message}
        className={className}
        attributes={attributes}
        onReply={actions ? (m) => actions.reply(m) : undefined}
        onLongPress={actions ? (m, row, pos) => actions.onMessageLongPress(m, row, index, pos) : undefined}
        onMessageClick={(m) => viewModel.controller.onMessageClick?.(m)}
      >
        {children}
      </ReplyScrollLayout>
    ),
    [message, actions, index, viewModel],
  );
  return (
    <>
      <MessageRowBoundary>
        <BaseMessageContainer
          message={message}
          older={null}
          ownUid={ownUid}
          revision={revision}
          onResend={onResend}
          viewModel={viewModel}
          onPreview={onPreview}
          onMessageAction={onMessageAction}
          hideDate
          rowBox={rowBox}
        />
      </MessageRowBoundary>
      {newDay ? <DayLabel message={newDay} /> : null}
    </>
  );
}

export const MessageListRow = memo(Row);
