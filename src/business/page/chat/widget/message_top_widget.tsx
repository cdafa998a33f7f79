// The chat's top bar: back, the partner's avatar, the title, and in the normal-user mode the pin toggle
// and the video-call button. Typing notices show nothing here.
import { useEffect, useState } from "react";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { tr } from "../../../../core/utils/tr";
import { u } from "../../../../core/ext/density_int_ext";
import { AssetImage, svgPath } from "../../../../core/widget/asset_image";
import { ImageLoader } from "../../../../core/widget/image_loader";
import { TapWidget } from "../../../../core/widget/tap_widget";
import { Application } from "../../../base/application";
import { MirvoBackButton } from "../../../widget/mirvo_back_button";
import type { ChatViewModel } from "../controller/chat_view_model";
import { startVideoCall, useCallActive } from "./chat_call";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import type { ChatModel } from "../../../model/chat_model";
import styles from "./chat_widgets.module.css";
import { Routes } from "../../../base/base_routes";

/**
 * Only this type gets a tappable avatar that opens the partner's profile.
 */
const SINGLE_CHAT = 1;
/**
 * Affects nothing but the title's style.
 */
const AI_CHAT = 3;

export interface MessageTopWidgetProps {
  chat: ChatModel | null;
  /**
   * Read only when a video call starts; without it the call uses the chat shown in the bar.
   */
  viewModel?: ChatViewModel;
}

/** Follows `ChatInfoManager`'s changes of the given conversation; the page may hand over a new object. */
function useShownChat(chat: ChatModel | null): ChatModel | null {
  // Holds the chat to draw together with the prop it was recorded for, so a record kept for an
  // earlier prop can be recognised.
  const [shown, setShown] = useState<{ from: ChatModel | null; chat: ChatModel | null }>({
    from: chat,
    chat,
  });
  // When the page passes B while the state still belongs to A, B is drawn in this very render and
  // A's last change is never shown under it.
  const current = shown.from === chat ? shown.chat : chat;
  // Setting state while rendering makes React render again at once. The condition is needed: after
  // the update the two are equal, and without it the renders would never end.
  if (shown.from !== chat) setShown({ from: chat, chat });
  // Subscribes anew for each chat object and returns what the manager gives back as the effect's
  // clean-up, so the callback for the previous chat does not linger.
  useEffect(() => {
    if (chat === null) return;
    return ChatInfoManager.instance.addOnChatCallback({
      onChatStatusChange: (changed) => {
        // The manager reports changes of other conversations too. Ids are compared because the
        // changed chat may be another object than the one held here.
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
  const calling = useCallActive();
  // The hooks above must stay ahead of this return, so that they run in the same order with and
  // without a chat.
  if (shown === null) {
    return (
      <header className={styles.top} data-testid="chat-top">
        <MirvoBackButton />
      </header>
    );
  }
  // Read on each draw and not subscribed to: a change of mode shows at the bar's next render.
  const isNormalUser = Application.instance.isNormalUser;
  const single = shown.type === SINGLE_CHAT;
  // A missing pin counts as 0, so unpinned; any positive value, such as 99, is pinned.
  const pinned = (shown.pin ?? 0) > 0;
  // A chat without a friend record passes an empty id to the profile page.
  const openProfile = () =>
    void NavigatorUtil.pushName(Routes.AnchorCenterPage, { arguments: shown.friend?.getFriendUid ?? "" });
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
  // The pin button hands over the shown chat, so the manager gets the latest record and not the
  // older prop. Its label and icon wait for the manager's change notice and do not flip on the tap
  // itself. The call button stays visible during a call but is disabled.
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
