// The content of a message as `chat/send_msg` takes it: one entry, keyed by the message's
// own kind, valued by the (forward-aware) kind and content.
import type { Json } from "../../core/ext/map_ext";
import type { MessageContentModel } from "./message_content_model";
import type { MessageModel } from "./message_model";
import { MessageType } from "./message_type";

/**
 * `value` must accept null content, since a message may have none.
 */
type Rule = { key: string; value: (c: MessageContentModel | null) => unknown };

const nothing = (): null => null;

/**
 * The `Record` over `MessageType` makes a kind without a rule a compile error. `text` is also the
 * key of kinds with no field of their own: a tip gives `{ text: null }`, while forwards and gifts
 * put a whole record under it. A text message without content gives "", the others null. The gpt
 * list is copied, so the caller gets an array separate from the message's.
 */
const RULES: Record<MessageType, Rule> = {
  [MessageType.tip]: { key: "text", value: nothing },
  [MessageType.text]: { key: "text", value: (c) => c?.text ?? "" },
  [MessageType.image]: { key: "image", value: (c) => c?.image?.toJson() ?? null },
  [MessageType.voice]: { key: "voice", value: (c) => c?.voice?.toPostJson() ?? null },
  [MessageType.file]: { key: "file", value: (c) => c?.file?.toPostJson() ?? null },
  [MessageType.location]: { key: "location", value: (c) => c?.location?.toJson() ?? null },
  [MessageType.video]: { key: "video", value: (c) => c?.video?.toJson() ?? null },
  [MessageType.custom]: { key: "text", value: nothing },
  [MessageType.forwards]: { key: "text", value: (c) => c?.msg_list?.toJson() ?? null },
  [MessageType.sticker]: { key: "sticker", value: (c) => c?.sticker?.toJson() ?? null },
  [MessageType.gif]: { key: "gif", value: (c) => c?.gif?.toJson() ?? null },
  [MessageType.rtc]: { key: "text", value: nothing },
  [MessageType.userCard]: { key: "user_card", value: (c) => c?.user_card?.toJson() ?? null },
  [MessageType.groupInvite]: { key: "text", value: nothing },
  [MessageType.gift]: { key: "text", value: (c) => c?.gift?.toJson() ?? null },
  [MessageType.circleShare]: { key: "share_data", value: (c) => c?.share_data?.toJson() ?? null },
  [MessageType.gpt]: { key: "text", value: (c) => (c ? [...c.gtp_text] : null) },
  [MessageType.unKnow]: { key: "text", value: nothing },
};

export class SendContent {
  /** The entry's key, by the message's own `msg_type`. */
  static typeJsonKey(message: MessageModel): string {
    return RULES[MessageType.parse(message.msg_type)].key;
  }

  /** The one-entry content map. */
  static getPlainContentJson(message: MessageModel): Json {
    // Key and value are looked up separately and may come from two different rules: if `msg_type`
    // parses to text while `getType()` gives image, the result is the image record under `text`.
    // Using one lookup for both would change what such messages send.
    return { [SendContent.typeJsonKey(message)]: RULES[message.getType()].value(message.getContent) };
  }
}
