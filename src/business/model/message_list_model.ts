// One page of messages (`get_msg_list`, `pull last`, `check_version`).
import { asInt, asString, isPlainMap, type Json, type JsonSource } from "../../core/ext/map_ext";
import { BaseListModel } from "../../core/net/base_list_model";
import { ResultData, UNREADABLE_CODE } from "../../core/net/result_data";
import { LogUtil } from "../../core/utils/log_util";
import { MessageModel } from "./message_model";
import { MessageTransform } from "./message_transform";
import { SenderRecords } from "./sender_records";

/** Code of a reply whose payload could not be read. */
export const UNREADABLE_PAGE = UNREADABLE_CODE;

export class MessageListModel extends BaseListModel<MessageModel> {
  chat_id = "";
  chat_type = 0;

  /** Throws when `list` is not a list of objects: a page is read whole or not at all. */
  static _from(map: JsonSource): MessageListModel {
    const page = new MessageListModel();
    const has = (k: string): boolean => isPlainMap(map) && map[k] !== undefined && map[k] !== null;
    page.next_id = has("next_id") ? asInt(map, "next_id", { defaultNum: 0 }) : null;
    if (has("list")) {
      const list = (map as Json)["list"];
      if (!Array.isArray(list)) throw new TypeError("list is not a list");
      const senders = new SenderRecords();
      page.list = list.map((item) => {
        if (!isPlainMap(item)) throw new TypeError("message is not an object");
        return MessageModel.fromWire(item, senders);
      });
    }
    page.chat_id = asString(map, "chat_id");
    page.chat_type = asInt(map, "chat_type");
    return page;
  }

  /**
   * Reads the page and fills its messages together, their media copies in one lookup. A page that
   * cannot be read gives a failed result instead of an exception.
   */
  static async fromJsonWithDecrypt(map: JsonSource): Promise<ResultData<MessageListModel>> {
    try {
      const page = MessageListModel._from(map);
      await MessageTransform.transformAll(page.list ?? []);
      return new ResultData<MessageListModel>(0, "", page);
    } catch (error) {
      LogUtil.e("[MessageListModel] page unreadable", error);
      return ResultData.unreadable<MessageListModel>();
    }
  }

  override toJson(): Json {
    return {
      next_id: this.next_id,
      list: this.list?.map((m) => m.toJson()) ?? null,
      chat_id: this.chat_id,
      chat_type: this.chat_type,
    };
  }
}
