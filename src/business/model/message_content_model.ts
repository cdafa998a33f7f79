// The typed content of a chat message. In the database form each inner record is itself
// a JSON text inside the stored content.
import type { Json, JsonSource } from "../../core/ext/map_ext";
import { DownloadStatus, UploadStatus } from "../../core/base/enums";
import { ContentInfoModel } from "./content_info_model";
import { GiftModel } from "./gift_model";
import { GifModel } from "./gif_model";
import { ImageModel } from "./image_model";
import { MessageGroupInviteModel } from "./message_group_invite_model";
import { MessageLocationModel } from "./message_location_model";
import { MessageQueueModel } from "./message_queue_model";
import { bean, int, modelBase, raw, readFields, text, textList, writeFields } from "./model_fields";
import { MsgListContentModel } from "./msg_list_content_model";
import { RtcModel } from "./rtc_model";
import { ShareModel } from "./share_model";
import { StickerModel } from "./sticker_model";
import { Tpl } from "./tpl";
import { UserCardModel } from "./user_card_model";
import { UserInfo } from "./user_info";
import { VideoModel } from "./video_model";

const file = (): ReturnType<typeof bean<ContentInfoModel>> => bean((j) => ContentInfoModel.fromJson(j));

// Writer order (30 keys).
const FIELDS = {
  /** Carried unchanged: the app encrypts and decrypts no content. */
  is_encrypt: int(),
  key_version: text(),
  encrypt_data: text(),
  chat_id: text(),
  text: text(),
  tips: text(),
  /** Kind of a tip or notice; 41000 is a light tip. */
  type: int(),
  op_type: int(),
  custom: raw(),
  /** Conversation-list preview. */
  content_text: text(),
  read_voice: int(),
  gtp_text: textList(),
  translate_text: text(),
  tpl: bean((j) => Tpl.fromJson(j)),
  image: bean((j) => ImageModel.fromJson(j)),
  voice: file(),
  file: file(),
  video: bean((j) => VideoModel.fromJson(j)),
  msg_list: bean((j) => MsgListContentModel.fromJson(j)),
  sticker: bean((j) => StickerModel.fromJson(j)),
  gif: bean((j) => GifModel.fromJson(j)),
  rtc: bean((j) => RtcModel.fromJson(j)),
  share_data: bean((j) => ShareModel.fromJson(j)),
  user_card: bean((j) => UserCardModel.fromJson(j)),
  queue: bean((j) => MessageQueueModel.fromJson(j)),
  group_invite: bean((j) => MessageGroupInviteModel.fromJson(j)),
  location: bean((j) => MessageLocationModel.fromJson(j)),
  gift: bean((j) => GiftModel.fromJson(j)),
  user: bean((j) => UserInfo.fromJson(j)),
  /** Played by the voice bubble in place of `voice` when present. */
  voice_card: file(),
};

export class MessageContentModel extends modelBase(FIELDS) {
  /** One-line preview of the message, filled by the message transform. */
  format_tips: string | null = null;
  downloadStatus: DownloadStatus | null = null;
  uploadStatus: UploadStatus | null = null;
  uploadProgress = 0;

  static fromJson(map: JsonSource, { db2data = false }: { db2data?: boolean } = {}): MessageContentModel {
    return readFields(new MessageContentModel(), FIELDS, map, { db: db2data });
  }

  toJson({ data2db = false }: { data2db?: boolean } = {}): Json {
    return writeFields(this, FIELDS, { db: data2db });
  }

  override toString(): string {
    return (
      `MessageContentModel{is_encrypt: ${this.is_encrypt}, chat_id: ${this.chat_id}, type: ${this.type}, ` +
      `op_type: ${this.op_type}, format_tips: ${this.format_tips ?? ""}, image: ${String(this.image)}, ` +
      `voice: ${String(this.voice)}, file: ${String(this.file)}, video: ${String(this.video)}}`
    );
  }
}
