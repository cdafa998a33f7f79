// The "message" area: the server's current revision of messages the device holds.
import type { ResultData } from "../../../core/net/result_data";
import { MessageListModel } from "../../model/message_list_model";
import { BaseService } from "./base_service";

export class MessageService extends BaseService {
  constructor() {
    super("message");
  }

  msgCheckVersion(chatId: string, ids: string[]): Promise<ResultData<MessageListModel>> {
    return this.postThen("check_version", { chat_id: chatId, ids: ids.join(",") }, (json) =>
      MessageListModel.fromJsonWithDecrypt(json),
    );
  }
}
