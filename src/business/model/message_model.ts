// One chat message: the server's JSON, the `Message` row and what the chat screens draw.
import { asInt, type Json, type JsonSource } from "../../core/ext/map_ext";
import { formatTime, monthDay } from "../../core/utils/int_extension";
import { LogUtil } from "../../core/utils/log_util";
import type { BaseDbModel2 } from "./base_db_model";
import { MessageContentModel } from "./message_content_model";
import { MessageType } from "./message_type";
import {
  bean,
  field,
  int,
  modelBase,
  readFields,
  text,
  writeFields,
  type FieldContext,
  type FieldTable,
} from "./model_fields";
import { SENDER, type SenderRecords, type SendersContext } from "./sender_records";
import type { UserInfo } from "./user_info";
import { signedInSession } from "./session";
import { SendStatus } from "./send_status";

export const LOCAL_ID_PREFIX = "create_id_";
const LIGHT_TIP = 41000;

const BASE = {
  /** A message made on the device carries "create_id_" + its uuid until the server's copy. */
  msg_id: text(),
  version: text(),
  chat_id: text(),
  seq_id: int(),
  /** In the row always the signed-in uid. */
  uid: text(),
  from_uid: text(),
  msg_type: int(),
  create_time: int(),
  is_edit: int(),
  edittime: int(),
  is_forward: int(),
  is_reply: int(),
  been_readed: int(),
  /** 1 live, 0 refused by the server, -1 deleted. */
  status: int(),
  /** Local delivery: 1 sending, 2 sent, 3 failed. */
  message_status: int(),
  uuid: text(),
  content: bean((j, ctx) => MessageContentModel.fromJson(j, { db2data: ctx.db })),
  // Inside the stored text the profile's own records are maps.
  from_user: field<UserInfo | null>(
    (m, k, ctx) => {
      const senders = sendersOf(ctx);
      return senders ? senders.read(m, k, ctx) : SENDER.read(m, k, ctx);
    },
    (v, ctx) => {
      const senders = sendersOf(ctx);
      return senders ? senders.write(v, ctx) : SENDER.write(v, ctx);
    },
  ),
};

function sendersOf(ctx: FieldContext): SenderRecords | undefined {
  return (ctx as SendersContext).senders;
}

type WireKey = keyof typeof BASE | "reply" | "forward";
export type MessageFields = Pick<MessageModel, WireKey>;

export class MessageModel extends modelBase(BASE) implements BaseDbModel2 {
  reply: MessageModel | null = null;
  forward: MessageModel | null = null;
  /** Read, never written: the sender's profile revision. */
  from_uid_version = 0;

  /** Uids mentioned in the text (set by the input bar). */
  atUids: string[] = [];
  timeFormat: string | null = null;
  isSelect = false;
  /** A failed message sent again is not stored a second time. */
  isResend = false;
  isHighlight = false;
  #formatTime: string | null = null;
  #dateFormat: string | null = null;
  /** The `create_time` whose date text `dateFormat` gives once read; null when it is not due. */
  #dateStamp: number | null = null;

  constructor(init: Partial<MessageFields> = {}) {
    super();
    Object.assign(this, init);
  }

  /** `senders` is shared by the messages read together (a page): an equal sender is read once. */
  static fromJson(
    map: JsonSource,
    { db2data = false, senders }: { db2data?: boolean; senders?: SenderRecords } = {},
  ): MessageModel {
    const ctx: SendersContext = senders ? { db: db2data, senders } : { db: db2data };
    const message = readFields(new MessageModel(), FIELDS, map, ctx);
    message.from_uid_version = asInt(map, "from_uid_version");
    return message;
  }

  /**
   * A message from the server or a peer: the local paths it carries name nothing of this device, so
   * they are dropped; only paths the app itself wrote (found again by digest) are used.
   */
  static fromWire(map: JsonSource, senders?: SenderRecords): MessageModel {
    const message = MessageModel.fromJson(map, { senders });
    message.forgetLocalPaths();
    return message;
  }

  forgetLocalPaths(): void {
    for (const m of [this, this.reply, this.forward]) {
      const c = m?.content;
      if (!c) continue;
      const records = [
        c.image?.src,
        c.image?.thumb,
        c.video?.thumb,
        c.video?.clip,
        c.voice,
        c.voice_card,
        c.file,
      ];
      for (const r of [...records, c.sticker?.src]) if (r) r.file_path = "";
    }
  }

  /** `fromJson`, then the display fill; a failing fill is logged and the message kept as read. */
  static async fromJsonWithDecrypt(map: JsonSource, opts: { db2data?: boolean } = {}): Promise<MessageModel> {
    const message = opts.db2data ? MessageModel.fromJson(map, opts) : MessageModel.fromWire(map);
    try {
      await MessageTransform.transform(message);
    } catch (error) {
      LogUtil.d(`[Message Transform Error]: ${LogUtil.describe(error)}`);
    }
    return message;
  }

  /**
   * Every key, null included. The row form first sets `uid` to the owner's uid (the signed-in one by
   * default); `senders` is shared by the rows written together.
   */
  toJson({
    data2db = false,
    ownUid = signedInSession.uid,
    senders,
  }: { data2db?: boolean; ownUid?: string; senders?: SenderRecords } = {}): Json {
    if (data2db) this.uid = ownUid;
    const ctx: SendersContext = senders ? { db: data2db, senders } : { db: data2db };
    return writeFields(this, FIELDS, ctx);
  }

  /** Newest first: by `seq_id`, then by `create_time`. */
  compareTo(other: MessageModel): number {
    if (this.seq_id === other.seq_id) return other.create_time - this.create_time;
    return other.seq_id - this.seq_id;
  }

  /** Same message: the same `msg_id`. */
  isSameMessage(other: unknown): boolean {
    return other === this || (other instanceof MessageModel && other.msg_id === this.msg_id);
  }

  /** Key for maps and sets of messages, consistent with `isSameMessage`. */
  get hashKey(): string {
    return this.msg_id;
  }

  get #isForwarded(): boolean {
    return this.is_forward === 1;
  }

  /** A forward shows the forwarded message's content. */
  get getContent(): MessageContentModel | null {
    if (this.#isForwarded) return this.forward?.content ?? null;
    return this.content;
  }

  getType(): MessageType {
    if (this.#isForwarded)
      return this.forward === null ? MessageType.unKnow : MessageType.parse(this.forward.msg_type);
    return MessageType.parse(this.msg_type);
  }

  isType(type: MessageType): boolean {
    const code = this.#isForwarded ? this.forward?.msg_type : this.msg_type;
    return code !== undefined && code === MessageType.codeOf(type);
  }

  /** Sent by the signed-in user (or by `ownUid` when given). */
  isSend(ownUid = signedInSession.uid): boolean {
    return this.from_uid === ownUid;
  }

  isReceive(): boolean {
    return !this.isSend();
  }

  showChatAvatar(): boolean {
    return !this.isSend();
  }

  isSending(): boolean {
    return this.isSend() && this.message_status === SendStatus.sending;
  }

  /** Refused by the server (not a local failure): offered for resending. */
  isBlack(): boolean {
    return this.status === 0 && this.message_status !== SendStatus.failed;
  }

  isEditMessage(): boolean {
    return this.is_edit === 1 && !this.isType(MessageType.rtc);
  }

  get isTipLightType(): boolean {
    return this.isType(MessageType.tip) && this.content?.type === LIGHT_TIP;
  }

  /** The server has assigned the id (an empty id counts as assigned). */
  isSendedSuccess(): boolean {
    return !this.msg_id.startsWith(LOCAL_ID_PREFIX);
  }

  isUploaded(): boolean {
    const c = this.getContent;
    switch (this.getType()) {
      case MessageType.image:
        return c?.image?.src?.isUpload() ?? false;
      case MessageType.voice:
        return c?.voice?.isUpload() ?? false;
      case MessageType.file:
        return c?.file?.isUpload() ?? false;
      case MessageType.video:
        return (c?.video?.clip?.isUpload() ?? false) && (c?.video?.thumb?.isUpload() ?? false);
      default:
        return true;
    }
  }

  getFilePath(): string {
    const c = this.getContent;
    switch (this.getType()) {
      case MessageType.image:
        return c?.image?.getImagePath ?? "";
      case MessageType.voice:
        return c?.voice?.file_path ?? "";
      case MessageType.file:
        return c?.file?.file_path ?? "";
      case MessageType.video: {
        const v = c?.video;
        return (v?.thumb?.isUpload() ? v.clip?.file_path : v?.thumb?.file_path) ?? "";
      }
      default:
        return "";
    }
  }

  /** The date text of the `create_time` the display fill saw; made on first read, as no row draws it. */
  get dateFormat(): string | null {
    if (this.#dateStamp !== null) {
      this.#dateFormat = formatTime(this.#dateStamp);
      this.#dateStamp = null;
    }
    return this.#dateFormat;
  }

  set dateFormat(value: string | null) {
    this.#dateStamp = null;
    this.#dateFormat = value;
  }

  /** The display fill's date label: that of `create_time` now, or none without one. */
  labelDate(): void {
    this.#dateFormat = null;
    this.#dateStamp = this.create_time !== 0 ? this.create_time : null;
  }

  /** Day text of `create_time` ("Mar 5"), cached. */
  get formatTime(): string {
    if (this.#formatTime) return this.#formatTime;
    this.#formatTime = monthDay(this.create_time);
    return this.#formatTime;
  }

  override toString(): string {
    return (
      `MessageModel{msgId: ${this.msg_id}, version: ${this.version}, chatId: ${this.chat_id}, seqId: ${this.seq_id}, ` +
      `uid: ${this.uid}, fromUid: ${this.from_uid}, msgType: ${this.msg_type}, createTime: ${this.create_time}, ` +
      `isEdit: ${this.is_edit}, edittime: ${this.edittime}, isForward: ${this.is_forward}, isReply: ${this.is_reply}, ` +
      `beenReaded: ${this.been_readed}, status: ${this.status}, messageStatus: ${this.message_status}, ` +
      `uuid: ${this.uuid}, content: ${String(this.content)}, fromUser: ${this.from_user?.uid ?? "null"}, ` +
      `reply: ${this.reply?.msg_id ?? "null"}, forward: ${this.forward?.msg_id ?? "null"}, atUids: ${this.atUids.length}, ` +
      `dateFormat: ${this.dateFormat}, timeFormat: ${this.timeFormat}, isSelect: ${this.isSelect}, isResend: ${this.isResend}}`
    );
  }
}

const inner = bean<MessageModel>((j, ctx) => MessageModel.fromJson(j, { db2data: ctx.db }));

const FIELDS: FieldTable<MessageModel, WireKey> = { ...BASE, reply: inner, forward: inner };

export type MessageTransformer = (message: MessageModel) => Promise<void>;
/** Fills many messages at once; never rejects (a message whose fill fails is kept as read). */
export type MessagesTransformer = (messages: readonly MessageModel[]) => Promise<void>;

/** Until the messaging engine registers its transformer, messages are returned as read. */
export class MessageTransform {
  static #transformer: MessageTransformer | null = null;
  static #batch: MessagesTransformer | null = null;

  static register(transformer: MessageTransformer | null, batch: MessagesTransformer | null = null): void {
    MessageTransform.#transformer = transformer;
    MessageTransform.#batch = batch;
  }

  /** Fills the message in place; may reject when the transformer does. */
  static async transform(message: MessageModel): Promise<void> {
    await MessageTransform.#transformer?.(message);
  }

  /** Fills the messages in place, together where the transformer can; a failing fill is logged. */
  static async transformAll(messages: readonly MessageModel[]): Promise<void> {
    const batch = MessageTransform.#batch;
    if (batch !== null) return batch(messages);
    for (const message of messages) {
      try {
        await MessageTransform.transform(message);
      } catch (error) {
        LogUtil.d(`[Message Transform Error]: ${LogUtil.describe(error)}`);
      }
    }
  }
}
