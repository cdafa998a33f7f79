// The "chat" area: conversations and messages. Their readers are asynchronous (message content may
// need decrypting), so they run here after a code-0 reply.
import type { Json } from "../../../core/ext/map_ext";
import type { ResultData } from "../../../core/net/result_data";
import { ChatExecuteModel } from "../../model/chat_execute_model";
import { ChatIndexModel } from "../../model/chat_index_model";
import { ChatModel } from "../../model/chat_model";
import { MessageListModel } from "../../model/message_list_model";
import { MessageModel } from "../../model/message_model";
import { BaseService } from "./base_service";

/**
 * Most reads here go through `postThen`, which hands the reader `{}` when the data is no plain map
 * and turns a reader that throws into an unreadable result. Writes pass `noCache: true`.
 */
export class ChatService extends BaseService {
  constructor() {
    super("chat");
  }

  chatIndex(): Promise<ResultData<ChatIndexModel>> {
    return this.postThen("index", undefined, (json) => ChatIndexModel.fromJson(json));
  }

  chatDetail(chatId: string, friendUid?: string | null): Promise<ResultData<ChatModel>> {
    const data: Json = { chat_id: chatId };
    // A truthiness test, so an empty string is left out just like null: `chatDetail("50001", "")`
    // posts only `chat_id` and `need_user`.
    if (friendUid) data["friend_uid"] = friendUid;
    // Set after `friend_uid` because the table test compares the order of the posted keys as well
    // as their values.
    data["need_user"] = "1";
    return this.postThen("detail", data, (json) => ChatModel.toBean(json));
  }

  /** Messages newer than `minSeqId`, oldest first; from the first one when nothing is stored (null). */
  pullMsgLastList(chatId: string, minSeqId: number | null): Promise<ResultData<MessageListModel>> {
    const data: Json = { chat_id: chatId };
    // Compared with null and not by truthiness, so a `minSeqId` of 0 is still sent.
    if (minSeqId !== null) data["min_seq_id"] = minSeqId;
    data["offset"] = 0;
    // A number here, while `getMsgList` sends the text "20" to the same action; the table test
    // pins the number.
    data["pagesize"] = 20;
    return this.postThen("get_msg_list", data, (json) => MessageListModel.fromJsonWithDecrypt(json));
  }

  /** Messages older than `maxSeqId`; the server wants this page size as text. */
  getMsgList(chatId: string, maxSeqId: number): Promise<ResultData<MessageListModel>> {
    return this.postThen(
      "get_msg_list",
      { chat_id: chatId, max_seq_id: maxSeqId, offset: 0, pagesize: "20" },
      (json) => MessageListModel.fromJsonWithDecrypt(json),
    );
  }

  /**
   * `fields` is posted as the caller built it; nothing is added or checked here. The reply is read
   * as one message.
   */
  sendMessage(fields: Json): Promise<ResultData<MessageModel>> {
    return this.postThen("send_msg", fields, (json) => MessageModel.fromJsonWithDecrypt(json), {
      noCache: true,
    });
  }

  /**
   * The ids travel as one comma-joined text: `["m50001_1", "m50001_2"]` becomes
   * "m50001_1,m50001_2". An empty array would post an empty text.
   */
  messageDelete(msgIds: string[], forAll: number | boolean): Promise<ResultData> {
    return this.post("del_msg", { data: { msg_ids: msgIds.join(","), for_all: forAll }, noCache: true });
  }

  chatPin(chatId: string, pin: number): Promise<ResultData<ChatExecuteModel>> {
    return this.post("is_pin", {
      data: { chat_id: chatId, pin },
      format: ChatExecuteModel.fromJson,
      noCache: true,
    });
  }

  chatDelete(chatId: string): Promise<ResultData<ChatExecuteModel>> {
    // `op` is posted as an explicit null; the table test expects the key to be present.
    return this.post("delete_session", {
      data: { chat_id: chatId, op: null },
      format: ChatExecuteModel.fromJson,
      noCache: true,
    });
  }

  chatMute(chatId: string, isMute: number): Promise<ResultData<ChatExecuteModel>> {
    return this.post("is_mute", {
      data: { chat_id: chatId, is_mute: isMute },
      format: ChatExecuteModel.fromJson,
      noCache: true,
    });
  }

  /**
   * The leading slash is part of the action name, so the request goes out as `ac=/read_status`.
   */
  chatReadState(chatId: string): Promise<ResultData> {
    return this.post("/read_status", {
      data: { chat_id: chatId, read_status: 0 },
      noCache: true,
    });
  }
}
