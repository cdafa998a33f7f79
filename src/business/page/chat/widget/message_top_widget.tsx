// The header's title, with "… inputing" under it for 3 s after each typing notice of this chat.
import { useEffect, useRef, useState } from "react";
import { tr } from "../../../../core/utils/tr";
import { ChatInfoManager } from "../../../manager/chat_info_manager";
import { UserInfoManager } from "../../../manager/user_info_manager";
import type { ChatModel } from "../../../model/chat_model";
import type { UserOnlineModel } from "../../../model/user_online_model";
import styles from "./chat_widgets.module.css";

const TYPING_MS = 3000;
const GROUP_CHAT = 2;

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

export function MessageTopWidget({ chat }: { chat: ChatModel | null }) {
  const typing = useTypingText(chat);
  return (
    <span className={styles.title} data-testid="chat-title">
      {chat?.displayTitle ?? ""}
      {typing !== "" && (
        <span className={styles.typing} data-testid="typing" role="status">
          {typing}
        </span>
      )}
    </span>
  );
}
