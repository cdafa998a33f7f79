import { useEffect, useRef } from "react";
import { ChatInfoManager, type OnChatCallback } from "../manager/chat_info_manager";

/**
 * The chat page's and the chat header's link to the conversation manager: the view hears the
 * conversation notices from its start until it is disposed. The latest callbacks are used, so a view
 * may pass a fresh object on every render without registering again.
 */
export function useChatMixin(callback: OnChatCallback): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(
    () =>
      ChatInfoManager.instance.addOnChatCallback({
        onChatListChange: (list) => latest.current.onChatListChange?.(list),
        onChatStatusChange: (chat) => latest.current.onChatStatusChange?.(chat),
        onUserInputting: (model) => latest.current.onUserInputting?.(model),
      }),
    [],
  );
}
