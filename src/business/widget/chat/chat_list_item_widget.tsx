// One conversation row: avatar with badge, title and time, draft or preview, mute mark; swipe for
// pin, mute and delete.
import { memo, useRef, useState, type ReactNode } from "react";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { TapWidget } from "../../../core/widget/tap_widget";
import { ChatInfoManager } from "../../manager/chat_info_manager";
import type { ChatModel } from "../../model/chat_model";
import { ChatAvatarWidget } from "./chat_avatar_widget";
import { checkEmoji } from "../emoji_at_text";
import { Slidable } from "../slidable/slidable";
import type { SlidableController } from "../slidable/slidable_controller";
import { ConfirmDialog } from "../confirm_dialog";
import { BadgeWidget } from "./badge_widget";
import { SlidableStatusWidget } from "./slidable_status_widget";
import { SlideActionItem } from "./slide_action_item";
import styles from "./chat_list_item_widget.module.css";

/**
 * Rows whose chat type equals this get an extra title class and no second line, so they show no
 * draft, preview or mute mark.
 */
const AI_TYPE = 3;
// The captions are white at 14: these are the brand blue, amber and red darkened to a readable contrast.
const PIN_COLOR = 0xff1f6fd1;
const MUTE_COLOR = 0xff9a6200;
const DELETE_COLOR = 0xffd92a2a;

/** What the row draws from its conversation; a row redraws only when this changes. */
export function chatRowSignature(chat: ChatModel): string {
  // A field the row draws has to be listed here, or a change to it in place leaves the old value
  // on screen. The separator keeps neighbouring fields apart: an unread count of 1 before a type
  // of 23 and a count of 12 before a type of 3 would both join to "123" without it.
  return [
    chat.chat_id,
    chat.pin,
    chat.is_mute,
    chat.unread_count,
    chat.type,
    chat.draft_text,
    chat.displayTitle,
    chat.displayAvatar,
    chat.showLastMsgTime,
    chat.showLastMsgContent,
  ].join("\u0001");
}

/** The three end-side actions of a conversation. */
export function chatSlideActions(chat: ChatModel): ReactNode[] {
  // The two flags choose only the caption and icon, which name what the tap will do: a pin of 1
  // shows "unpin". The tap hands over the conversation without the wanted state, so the manager
  // has to work that out from the chat itself.
  const pinned = chat.pin >= 1;
  const muted = chat.is_mute === 1;
  const manager = ChatInfoManager.instance;
  return [
    <SlideActionItem
      key="pin"
      caption={tr(pinned ? "unpin" : "pin")}
      icon={pinned ? "ic_message_unpin" : "ic_message_pin"}
      color={PIN_COLOR}
      onTap={() => void manager.chatPin(chat)}
    />,
    <SlideActionItem
      key="mute"
      caption={tr(muted ? "unmute" : "mute")}
      icon={muted ? "ic_message_muted" : "ic_message_mute"}
      color={MUTE_COLOR}
      onTap={() => void manager.chatMute(chat)}
    />,
    <SlideActionItem
      key="delete"
      caption={tr("delete")}
      icon="ic_message_delete"
      color={DELETE_COLOR}
      onTap={() => void confirmDelete(chat)}
    />,
  ];
}

/**
 * Waits for the dialog's result and deletes only on exactly true, so a dialog that closes with no
 * result leaves the conversation alone.
 */
async function confirmDelete(chat: ChatModel): Promise<void> {
  const confirmed = await NavigatorUtil.showCommonDialog<boolean>(
    <ConfirmDialog message={tr("WhetherToDeleteASession")} />,
  );
  if (confirmed === true) await ChatInfoManager.instance.chatDelete(chat.chat_id);
}

export interface ChatListItemWidgetProps {
  chat: ChatModel;
  flag?: boolean;
  /** chatRowSignature(chat): the memo compares it, as the conversation object itself is changed in place. */
  signature?: string;
}

/**
 * The slide state comes back up from SlidableStatusWidget: onController fills the ref while that
 * widget first renders, and onSlideIsOpenChanged sets isOpen. The tap handler needs both, the flag
 * to choose what to do and the ref to reach the slide it has to close.
 */
function ChatListItem({ chat }: ChatListItemWidgetProps): ReactNode {
  const [isOpen, setOpen] = useState(false);
  const controller = useRef<SlidableController | null>(null);
  const ai = chat.type === AI_TYPE;
  // On an open row a tap only closes the slide; the conversation is opened by a tap on a closed
  // row. The optional chaining makes the close do nothing when no slide is active.
  const onTap = () => {
    if (isOpen) void controller.current?.activeState?.close();
    else void ChatInfoManager.instance.onChatClick(chat.chat_id ?? "");
  };
  // The badge gets the row's own count and no total, so it doesn't subscribe to the app-wide
  // unread store. On the second line a non-empty draft takes the place of the last message's
  // preview.
  const content = (
    <div className={chat.pin >= 1 ? `${styles.row} ${styles.pinned}` : styles.row}>
      <span className={styles.avatar}>
        <BadgeWidget count={chat.unread_count} child={<ChatAvatarWidget chat={chat} size={58} />} />
      </span>
      <TapWidget onTap={onTap} className={styles.body} label={chat.displayTitle || tr("message")}>
        <span className={styles.firstLine}>
          <span className={ai ? `${styles.title} ${styles.aiTitle}` : styles.title} data-testid="chat-title">
            {chat.displayTitle}
          </span>
          <span className={styles.time}>{chat.showLastMsgTime}</span>
        </span>
        {ai ? null : (
          <span className={styles.secondLine}>
            <span className={styles.text} data-testid="preview">
              {chat.draft_text !== "" ? (
                <>
                  <span className={styles.draftLabel}>{tr("draft") + " "}</span>
                  <span className={styles.draft}>{chat.draft_text}</span>
                </>
              ) : (
                checkEmoji(chat.showLastMsgContent, styles.preview, undefined, false, { maxline: 1 })
              )}
            </span>
            {chat.is_mute === 1 ? (
              <AssetImage
                path={svgPath("ic_message_muted_small", "business")}
                width={14}
                alt={tr("mute")}
                className={styles.muted}
              />
            ) : null}
          </span>
        )}
      </TapWidget>
    </div>
  );
  // The data attributes expose the row's state on the element. Pin is reduced to "0" or "1", so a
  // pin of 2 reads "1", while the unread count and mute value are passed on as they are.
  return (
    <div
      data-testid="chat"
      data-chat-id={chat.chat_id}
      data-unread={chat.unread_count}
      data-pin={chat.pin >= 1 ? "1" : "0"}
      data-mute={chat.is_mute}
      data-open={isOpen ? "true" : "false"}
    >
      <SlidableStatusWidget
        onController={(c) => (controller.current = c)}
        onSlideIsOpenChanged={(open) => setOpen(open === true)}
        builder={(c) => <Slidable controller={c} child={content} secondaryActions={chatSlideActions(chat)} />}
      />
    </div>
  );
}

/**
 * memo compares the props one by one. The chat stays the same object when its fields change, so
 * the signature string is what differs and lets the row redraw. If the parent leaves it out, a
 * change made in place doesn't get past the memo.
 */
export const ChatListItemWidget = memo(ChatListItem);
