// One conversation: settings, counters, the other party or the members, the newest message.
import {
  asList,
  isEmptyJson,
  isPlainMap,
  loggable,
  type Json,
  type JsonSource,
} from "../../core/ext/map_ext";
import { ResultData } from "../../core/net/result_data";
import { CodeUtil } from "../../core/utils/codec_util";
import { commonDateTime } from "../../core/utils/int_extension";
import { LogUtil } from "../../core/utils/log_util";
import { tr } from "../../core/utils/tr";
import type { BaseDbModel2 } from "./base_db_model";
import { FriendModel } from "./friend_model";
import { MessageModel } from "./message_model";
import { MessageTransform } from "./message_transform";
import {
  bean,
  field,
  int,
  jsonText,
  modelBase,
  readFields,
  text,
  textList,
  writeFields,
} from "./model_fields";

/** The conversations the messaging engine holds, as the merge of a server copy needs them. */
export interface HeldChats {
  getChatInfo(chatId: string): ChatModel | null;
  /** The conversation shown on screen; none when no chat page is open. */
  readonly openChatId: string | null;
}

const SINGLE = 1;
const GROUP = 2;
const AI = 3;
const DEFAULT_AVATAR = "assets/splash/ic_default_avatar.png";

// Server form: a list of member maps. Row form: JSON text; "" or "null" leaves it unset.
const userList = field<FriendModel[] | null>(
  (m, k, ctx) => {
    if (!ctx.db) return asList(m, k, (j) => FriendModel.fromJson(j));
    const v = isPlainMap(m) ? m[k] : undefined;
    if (typeof v !== "string" || isEmptyJson(v)) return null;
    try {
      return CodeUtil.decodeListResult(v).map((item) => {
        if (!isPlainMap(item)) throw new TypeError("member is not an object");
        return FriendModel.fromJson(item);
      });
    } catch (error) {
      LogUtil.e(`json 解析异常,异常值11:"${k}":${loggable(k, v)}`, error);
      return null;
    }
  },
  (v, ctx) => {
    const list = v?.map((f) => f.toJson()) ?? null;
    if (!ctx.db) return list;
    return list === null ? "null" : jsonText(list);
  },
);

const userAvatars = field<string[]>(
  (m, k, ctx) => textList(true).read(m, k, ctx),
  (v, ctx) => (ctx.db ? jsonText(v) : v),
);

// Writer order.
const FIELDS = {
  chat_id: text(),
  version: text(),
  /** ChatType code: 1 single, 2 group, 3 AI chat. */
  type: int(),
  last_seq_id: int(),
  last_read_seq_id: int(),
  msg_type: int(),
  uid: text(),
  /** 0 not pinned, otherwise the time of pinning in seconds. */
  pin: int(),
  is_mute: int(),
  last_msg_time: int(),
  archive: int(),
  session_status: int(),
  read_status: int(),
  unread_count: int(),
  title: text(),
  avatar: text(),
  avatar_url: text(),
  is_stranger: int(),
  /** Typed on the device, never from the server. */
  draft_text: text(),
  /** Messages created before this time (seconds) are hidden; 0 hides nothing. */
  enable_time: int(),
  status: int(),
  notice: text(),
  user_count: int(),
  user_avatars: userAvatars,
  friend: bean((j, ctx) => FriendModel.fromJson(j, { db2data: ctx.db })),
  user_list: userList,
  last_msg: bean((j, ctx) => MessageModel.fromJson(j, { db2data: ctx.db })),
};

export class ChatModel extends modelBase(FIELDS) implements BaseDbModel2 {
  static #held: HeldChats | null = null;

  /** The messaging engine links its held conversations here at start-up. */
  static linkHeldChats(held: HeldChats | null): void {
    ChatModel.#held = held;
  }

  /** The held copy of a conversation; none when not held or nothing is linked. */
  static heldChat(chatId: string): ChatModel | null {
    return ChatModel.#held?.getChatInfo(chatId) ?? null;
  }

  static fromJson(map: JsonSource, { db2data = false }: { db2data?: boolean } = {}): ChatModel {
    return readFields(new ChatModel(), FIELDS, map, { db: db2data });
  }

  /**
   * Reads a conversation and fills its newest message's display texts. Never throws:
   * a payload that is not an object, or a failing fill, gives a failed result.
   */
  static async toBean(
    map: unknown,
    { db2data = false }: { db2data?: boolean } = {},
  ): Promise<ResultData<ChatModel>> {
    if (!isPlainMap(map)) return ResultData.unreadable<ChatModel>();
    try {
      const chat = ChatModel.fromJson(map, { db2data });
      if (chat.last_msg !== null) await MessageTransform.transform(chat.last_msg);
      return new ResultData<ChatModel>(0, "", chat);
    } catch (error) {
      LogUtil.e("[ChatModel] unreadable conversation", error);
      return ResultData.unreadable<ChatModel>();
    }
  }

  /** Null values are left out; the row form writes inner records and lists as JSON text. */
  toJson({ data2db = false }: { data2db?: boolean } = {}): Json {
    return writeFields(this, FIELDS, { db: data2db }, "null");
  }

  /** List order: AI chats first, then the later pin, then the newer last message. */
  compareTo(other: ChatModel): number {
    const thisAi = this.type === AI;
    const otherAi = other.type === AI;
    if (thisAi !== otherAi) return thisAi ? -1 : 1;
    if (this.pin !== other.pin) return other.pin - this.pin;
    return (other.last_msg?.create_time ?? 0) - (this.last_msg?.create_time ?? 0);
  }

  /** Drops a newest message older than `enable_time`. */
  async checkEnableMessage(): Promise<void> {
    if (this.enable_time !== 0 && this.last_msg !== null && this.last_msg.create_time < this.enable_time) {
      this.last_msg = null;
    }
  }

  /** Merges what the device holds into a conversation just come from the server. */
  checkChatInfo(): void {
    const held = ChatModel.#held;
    if (held === null) return;
    if (this.chat_id !== "" && this.chat_id === held.openChatId) this.unread_count = 0;
    const local = held.getChatInfo(this.chat_id);
    if (local === null) return;
    if ((this.user_list === null || this.user_list.length === 0) && local.user_list !== null) {
      this.user_list = local.user_list;
    }
    if (local.draft_text !== "") this.draft_text = local.draft_text;
    if (local.last_read_seq_id >= this.last_seq_id) this.unread_count = 0;
  }

  /**
   * Takes `message` as the newest message unless it is deleted or older than the held one.
   * An older message leaves the preview text as it is.
   */
  checkLastMsg(message: MessageModel): boolean {
    if (message.status === -1) return false;
    if (this.last_msg !== null && message.seq_id < this.last_seq_id) return false;
    this.last_msg = message;
    this.last_seq_id = message.seq_id;
    this.last_msg_time = message.create_time;
    void this.updateLastMessageContentText({ message });
    return true;
  }

  /** Writes the conversation-list preview into the newest message's content. */
  async updateLastMessageContentText({ message }: { message?: MessageModel } = {}): Promise<void> {
    const content = this.last_msg?.content;
    if (!content) return;
    if (this.chat_id === "" || this.last_msg?.msg_id === "") {
      content.content_text = "";
      return;
    }
    if (message === undefined) {
      LogUtil.w("[ChatModel] preview update without a message");
      content.content_text = "";
      return;
    }
    let prefix = "";
    if (this.type === GROUP) prefix = message.isSend() ? tr("you") : (message.from_user?.nickname ?? "");
    if (prefix !== "") prefix += ": ";
    content.content_text = prefix + (message.getContent?.format_tips ?? "");
  }

  async clearReadStatus(): Promise<void> {
    this.read_status = 0;
    this.unread_count = 0;
  }

  get showLastMsgTime(): string {
    return this.last_msg === null ? "" : commonDateTime(this.last_msg.create_time);
  }

  get displayTitle(): string {
    if (this.type === SINGLE) return this.friend?.displayName ?? "";
    return this.title;
  }

  get displayAvatar(): string {
    if (this.type !== SINGLE) return this.avatar_url;
    if (this.friend === null) return this.avatar;
    return this.friend.avatar_url ?? this.friend.user?.avatar_url ?? "";
  }

  get showLastMsgContent(): string {
    const last = this.last_msg;
    if (last === null) return "";
    const tips = last.getContent?.format_tips ?? "";
    if (this.type === SINGLE || last.from_user === null) return tips;
    let prefix = last.isSend() ? "You" : last.from_user.displayName;
    if (prefix !== "") prefix += ": ";
    return prefix + tips;
  }

  getAvatarHolder(): string {
    return DEFAULT_AVATAR;
  }
}
