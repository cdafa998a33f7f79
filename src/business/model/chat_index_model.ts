// The reply of `chat/index`: the conversations in the server's order.
import { isPlainMap, type Json, type JsonSource } from "../../core/ext/map_ext";
import { LogUtil } from "../../core/utils/log_util";
import { ChatModel } from "./chat_model";

export class ChatIndexModel {
  list: ChatModel[] = [];

  /** One bad conversation costs only that conversation; the rest are read in order. */
  static async fromJson(map: JsonSource): Promise<ChatIndexModel> {
    const index = new ChatIndexModel();
    const items = isPlainMap(map) ? map["list"] : undefined;
    if (!Array.isArray(items)) return index;
    for (const item of items) {
      const result = isPlainMap(item) ? await ChatModel.toBean(item) : null;
      if (result?.isSuccess && result.data) index.list.push(result.data);
      else LogUtil.d("[ChatIndexModel]: 数据解析失败");
    }
    return index;
  }

  toJson(): Json {
    return { list: this.list.map((c) => c.toJson()) };
  }

  toJSON(): Json {
    return this.toJson();
  }
}
