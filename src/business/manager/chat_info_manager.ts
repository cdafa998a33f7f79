import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { LogUtil } from "../../core/utils/log_util.ts";

// The conversation manager of the messaging engine. Only the opener that the notification tap needs
// is here so far; the engine's conversation list, unread counts and listeners join this class.
export class ChatInfoManager {
  static #instance: ChatInfoManager | undefined;

  static get instance(): ChatInfoManager {
    ChatInfoManager.#instance ??= new ChatInfoManager();
    return ChatInfoManager.#instance;
  }

  /** Opens the conversation's chat page. */
  onChatClick(chatId: string): void {
    LogUtil.d(`onChatClick ${chatId}`);
    void NavigatorUtil.pushName("/chat/ChatPage", { arguments: { chatId } });
  }
}
