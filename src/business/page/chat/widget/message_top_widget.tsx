// The chat's top bar: back, the partner's avatar, the title (with "… inputing" under it for 3 s after each
// typing notice), and in the normal-user mode the pin toggle and the video-call button.
import { useEffect, useRef, useState } from "react";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { tr } from "../../../../core/utils/tr";
import { u } from "../../../../core/ext/density_int_ext";
import { AssetImage, svgPath } from "../../../../core/widget/asset_image";
import { ImageLoader } from "../../../../core/widget/image_loader";
import { TapWidget } from "../../../../core/widget/tap_widget";
import { Application } from "../../../base/application";
import { MirvoBackButton } from "../../../widget/mirvo_back_button";
import type { ChatViewModel } from "../controller/chat_view_model";
import { anchorCenterRoute } from "./call_item_widget";
import { startVideoCall, useCallActive } from "./chat_call";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { UserInfoManager } from "../../../manager/user_info_manager";
import type { ChatModel } from "../../../model/chat_model";
import type { UserOnlineModel } from "../../../model/user_online_model";
import styles from "./chat_widgets.module.css";

const TYPING_MS = 3000;
const GROUP_CHAT = 2;
const SINGLE_CHAT = 1;
const AI_CHAT = 3;

/** Follows typing notices for `chat`; the text to show, or "" when nobody is typing. */
export function useTypingText(chat: ChatModel | null): string {
  const [typing, setTyping] = useState("");
  const last = useRef(0);
  useEffect(() => {
    if (chat === null) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onUserInputting = async (notice: UserOnlineModel) => {
      if (notice.chat_id !== chat.chat_id) return;
      const user = await UserInfoManager.instance.getUserInfo(notice.uid);
      if (user === null || !live) return;
      last.current = Date.now();
      const text = tr("userInputting");
      setTyping(chat.type === GROUP_CHAT ? text.replace("%s", user.displayName) : text.replace("%s ", ""));
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        if (live && Date.now() - last.current > TYPING_MS - 1) setTyping("");
      }, TYPING_MS);
    };
    const remove = ChatInfoManager.instance.addOnChatCallback({
      onUserInputting: (notice) => void onUserInputting(notice),
    });
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
      remove();
    };
  }, [chat]);
  return typing;
}

export interface MessageTopWidgetProps {
  chat: ChatModel | null;
  viewModel?: ChatViewModel;
}

/** Follows `ChatInfoManager`'s changes of the given conversation; the page may hand over a new object. */
function useShownChat(chat: ChatModel | null): ChatModel | null {
  const [shown, setShown] = useState<{ from: ChatModel | null; chat: ChatModel | null }>({
    from: chat,
    chat,
  });
  const current = shown.from === chat ? shown.chat : chat;
  if (shown.from !== chat) setShown({ from: chat, chat });
  useEffect(() => {
    if (chat === null) return;
    return ChatInfoManager.instance.addOnChatCallback({
      onChatStatusChange: (changed) => {
        if (changed.chat_id !== chat.chat_id) return;
        // a new record even when the manager changed the held object in place (the pin)
        setShown({ from: chat, chat: changed });
      },
    });
  }, [chat]);
  return current;
}

export function MessageTopWidget({ chat, viewModel }: MessageTopWidgetProps) {
  const shown = useShownChat(chat);
  const typing = useTypingText(shown);
  const calling = useCallActive();
  if (shown === null) {
    return (
      <header className={styles.top} data-testid="chat-top">
        <MirvoBackButton />
      </header>
    );
  }
  const isNormalUser = Application.instance.isNormalUser;
  const single = shown.type === SINGLE_CHAT;
  const pinned = (shown.pin ?? 0) > 0;
  const openProfile = () =>
    void NavigatorUtil.pushName(anchorCenterRoute, { arguments: shown.friend?.getFriendUid ?? "" });
  // the avatar's own tap would open the picture: in the header it opens the partner's profile instead
  const avatar =
    chat !== null ? (
      ImageLoader.circleImage(shown.displayAvatar, u(36), {
        placeHolder: shown.getAvatarHolder(),
        errorHolder: shown.getAvatarHolder(),
      })
    ) : (
      <span className={styles.avatarGap} />
    );
  return (
    <header className={styles.top} data-testid="chat-top">
      <MirvoBackButton />
      {single ? (
        <TapWidget
          onTap={openProfile}
          label={`${shown.displayTitle} ${tr("Profile")}`.trim()}
          className={styles.topAvatar}
        >
          {avatar}
        </TapWidget>
      ) : (
        <span className={styles.topAvatar} role="img" aria-label={`${shown.displayTitle} photo`.trim()}>
          {avatar}
        </span>
      )}
      <span className={styles.topTitleBox}>
        <span
          className={shown.type === AI_CHAT ? `${styles.topTitle} ${styles.topTitleAi}` : styles.topTitle}
          data-testid="chat-title"
        >
          {shown.displayTitle ?? ""}
        </span>
        {typing !== "" && (
          <span className={styles.typing} data-testid="typing" role="status">
            {typing}
          </span>
        )}
      </span>
      <span className={styles.topSpace} />
      {isNormalUser && (
        <TapWidget
          onTap={() => void ChatInfoManager.instance.chatPin(shown)}
          label={tr(pinned ? "Unpin" : "Pin")}
          selected={pinned}
          className={styles.topPin}
        >
          <AssetImage
            path={svgPath(pinned ? "ic_message_unpin_small" : "ic_message_pin_small")}
            className={styles.topPinIcon}
          />
        </TapWidget>
      )}
      {isNormalUser && (
        <TapWidget
          onTap={() => startVideoCall(viewModel?.chat ?? shown)}
          enabled={!calling}
          label={tr("videoCalling")}
          className={styles.topCall}
        >
          <AssetImage path={svgPath("ic_call_video")} className={styles.topCallIcon} />
        </TapWidget>
      )}
    </header>
  );
}
