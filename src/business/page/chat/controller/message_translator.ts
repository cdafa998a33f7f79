// Translation of a received text into English: one at a time, kept on the held message and its row.
import { LogUtil } from "../../../../core/utils/log_util";
import { BaseApis } from "../../../base/base_apis";
import { MessageManager } from "../../../manager/message_manager";
import type { MessageModel } from "../../../model/message_model";
import type { ChatViewModel } from "./chat_view_model";

export class MessageTranslator {
  static #running = false;

  static get isRunning(): boolean {
    return MessageTranslator.#running;
  }

  /** The service shows the server's message on failure; then only a redraw happens. */
  static async translate(viewModel: ChatViewModel | null, message: MessageModel): Promise<void> {
    if (MessageTranslator.#running) return;
    MessageTranslator.#running = true;
    try {
      const result = await BaseApis.index.translate(message.content?.text ?? "");
      if (result.code !== 0) {
        viewModel?.notifyListenersAction();
        return;
      }
      // The list may hold a newer copy of the message by now: the translation goes to that one.
      const held = viewModel?.messages.find((m) => m.msg_id === message.msg_id) ?? message;
      if (!held.content) return;
      held.content.translate_text = result.data?.text ?? "";
      try {
        await MessageManager.instance.storeMessage(held);
      } catch (error) {
        LogUtil.e("translated message not stored", error);
      }
      viewModel?.updateMessage(held);
      viewModel?.notifyListenersAction();
    } finally {
      MessageTranslator.#running = false;
    }
  }
}
