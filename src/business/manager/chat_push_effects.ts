// What the conversation pushes and the changes of a held message do to the held conversations.
import { NavigatorUtil } from "../../core/utils/navigator_util";
import type { ChatExecuteModel } from "../model/chat_execute_model";
import type { ChatModel } from "../model/chat_model";
import { OnlineInfo, type FriendModel } from "../model/friend_model";
import type { MessageModel } from "../model/message_model";
import type { UserOnlineModel } from "../model/user_online_model";
import { Routes } from "../base/base_routes";

/** The conversations these effects change. */
export interface PushedChats {
  readonly openChatId: string | null;
  getChatInfo(chatId: string): ChatModel | null;
  getFriendChatInfo(friendUid: string): ChatModel | null;
  getMemberChatInfo(uid: string): ChatModel | null;
  updateChatInfo(chat: ChatModel, opts?: { addList?: boolean; notify?: boolean }): void;
  deleteChatCache(chatId: string): void;
  chatDetail(chatId: string): Promise<ChatModel | null>;
  _notifyChatListChange(): void;
}

/** The running call, which ends with its conversation. */
export interface CallOfChat {
  currentCallChatId(): string | null;
  endCall(): void;
}

export class ChatPushEffects {
  readonly #chats: PushedChats;
  readonly #call: () => CallOfChat;

  constructor(chats: PushedChats, call: () => CallOfChat) {
    this.#chats = chats;
    this.#call = call;
  }

  onChatDelete(model: ChatExecuteModel): void {
    if (this.#chats.getChatInfo(model.chat_id) !== null) this.#chats.deleteChatCache(model.chat_id);
    this.#endCallOf(model.chat_id);
  }

  async onChatSettingChange(model: ChatExecuteModel): Promise<void> {
    for (const id of model.chat_ids.split(",")) {
      const chat = this.#chats.getChatInfo(id);
      if (chat === null) continue;
      if (model.is_mute !== null) chat.is_mute = model.is_mute;
      if (model.pin !== null) chat.pin = model.pin;
      if (model.status !== null) chat.status = model.status;
      if (model.enable_time !== null) {
        chat.enable_time = model.enable_time;
        await chat.checkEnableMessage();
      }
      if (model.status === 2 || model.status === 3) {
        this.#endCallOf(chat.chat_id);
        if (chat.chat_id === this.#chats.openChatId) NavigatorUtil.until(Routes.MainPage);
      }
      this.#chats.updateChatInfo(chat);
    }
  }

  onUserOnlineChange(model: UserOnlineModel): void {
    const single = this.#chats.getFriendChatInfo(model.uid);
    if (single?.friend) {
      setOnline(single.friend, model);
      this.#chats.updateChatInfo(single, { notify: true });
    }
    const group = this.#chats.getMemberChatInfo(model.uid);
    const member = group?.user_list?.find((m) => m.getFriendUid === model.uid);
    if (group !== null && member) {
      setOnline(member, model);
      this.#chats.updateChatInfo(group, { notify: true });
    }
    if (single !== null) this.#chats._notifyChatListChange();
  }

  refreshChatWithMessageRead(message: MessageModel): void {
    const chat = this.#chats.getChatInfo(message.chat_id);
    if (chat === null) return;
    if ((chat.last_read_seq_id ?? 0) < (message.seq_id ?? 0)) {
      chat.unread_count = 0;
      chat.read_status = 0;
      chat.checkLastMsg(message);
    } else {
      chat.unread_count = Math.max(0, (chat.last_seq_id ?? 0) - (message.seq_id ?? 0));
      chat.read_status = chat.unread_count > 0 ? 1 : 0;
    }
    this.#chats.updateChatInfo(chat, { notify: true });
  }

  refreshChatWithMessageUpdate(message: MessageModel): void {
    const chat = this.#chats.getChatInfo(message.chat_id);
    if (chat === null || !message.msg_id || chat.last_msg?.msg_id !== message.msg_id) return;
    chat.last_msg = message;
    void chat.updateLastMessageContentText({ message });
    this.#chats.updateChatInfo(chat, { notify: true });
  }

  refreshChatWithMessageDelete(message: MessageModel): void {
    const chat = this.#chats.getChatInfo(message.chat_id);
    if (chat === null || !message.msg_id) return;
    if (chat.last_msg?.msg_id === message.msg_id) {
      void this.#chats.chatDetail(chat.chat_id);
      return;
    }
    if (message.been_readed === 0 && (chat.unread_count ?? 0) > 0) chat.unread_count -= 1;
    this.#chats.updateChatInfo(chat);
  }

  #endCallOf(chatId: string): void {
    const call = this.#call();
    if (chatId !== "" && call.currentCallChatId() === chatId) call.endCall();
  }
}

function setOnline(friend: FriendModel, model: UserOnlineModel): void {
  const info = friend.online_info ?? new OnlineInfo();
  info.is_online = model.is_online;
  info.last_seen = model.last_seen;
  info.online_status = model.online_status;
  friend.online_info = info;
}
