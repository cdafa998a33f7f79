// A message of conversation "c1" numbered `seq`: ids, order and time all follow the number.
import { MessageModel } from "../../src/business/model/message_model";

export const seqMessage = (seq: number, init: Partial<MessageModel> = {}): MessageModel =>
  new MessageModel({
    msg_id: `m${seq}`,
    uuid: `u${seq}`,
    chat_id: "c1",
    seq_id: seq,
    create_time: seq,
    ...init,
  });
