// The road of single messages: send (media through the upload queue first), receive by version,
// deletions, read receipts, streamed AI text, downloads and the total unread count.
import { ChatType, DownloadStatus, type UploadStatus } from "../../core/base/enums";
import { Notifier, Store } from "../../core/base/notifier";
import type { Json } from "../../core/ext/map_ext";
import type { ResultData } from "../../core/net/result_data";
import { LogUtil } from "../../core/utils/log_util";
import { toast } from "../../core/utils/toast_util";
import { BaseApis } from "../base/base_apis";
import { MessageDao } from "../database/message_dao";
import { MessageModelExtension } from "../ext/message_model_extension";
import { MessageContentModel } from "../model/message_content_model";
import type { MessageModel } from "../model/message_model";
import { MessageTransform } from "../model/message_transform";
import { MessageType } from "../model/message_type";
import type { PushNotificationModel } from "../model/push_notification_model";
import { nextSendStatus, SendStatus, sendStatusOf, type SendEvent } from "../model/send_status";
import { EmojiAtUtil } from "../model/emoji_at_util";
import { MessageMediaUpload } from "./message_media_upload";
import { UNLINKED, type MessageDeps } from "./message_deps";
import { UploadFileManager } from "./upload_file_manager";
import { InLine } from "../../core/utils/in_line";

/** Told of every change of a message; the chat page and the media preview page listen. */
export interface OnMessageCallback {
  /** A new message arrived from the push channel. */
  onMessageReceive(message: MessageModel): void;
  /** Its send state, its server copy, a newer version, transfer progress, appended AI text. */
  onMessageUpdate(message: MessageModel): void;
  onMessageDelete(message: MessageModel): void;
  /** The other side read it. */
  onMessageReaded(message: MessageModel): void;
  /** New messages that came in together, oldest first; without it each is told to `onMessageReceive`. */
  onMessagesReceive?(messages: readonly MessageModel[]): void;
}

type OneMessageKind = Exclude<keyof OnMessageCallback, "onMessagesReceive">;
type MessageEvent =
  | { kind: OneMessageKind; message: MessageModel }
  | { kind: "onMessagesReceive"; messages: readonly MessageModel[] };

/** A pushed message and the notification block of its frame. */
export interface PushedMessage {
  message: MessageModel;
  notification: PushNotificationModel | null;
}

/** The server refused the send because the conversation is gone. */
export const CODE_CHAT_DELETED = -10036;

const MEDIA_TYPES: ReadonlySet<MessageType> = new Set([
  MessageType.image,
  MessageType.voice,
  MessageType.file,
  MessageType.video,
]);

/** How often a streaming AI reply's text is written to its row (and once after its last piece). */
export const AI_STORE_EVERY_MS = 300;

/** The answer of a request that got no reply in time (or no network): the server may hold the message. */
const CODE_NO_ANSWER = -404;
/** How many told pushed messages are remembered. */
const TOLD_KEPT = 2_000;

/** The integer of a version text: 0 when absent or not a number. */
function versionOf(version: string | null | undefined): number {
  const n = Number.parseInt(version ?? "0", 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The posted form of a content value without the device's paths: every `file_path` goes, and so does a
 * `url` that is only that local path (a record not yet uploaded).
 */
export function withoutLocalPaths(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutLocalPaths);
  if (value === null || typeof value !== "object") return value;
  const record = value as Json;
  const out: Json = {};
  for (const [key, item] of Object.entries(record)) {
    if (key === "file_path") continue;
    if (key === "url" && typeof item === "string" && item !== "" && item === record["file_path"]) continue;
    out[key] = withoutLocalPaths(item);
  }
  return out;
}

export class MessageManager {
  static #instance: MessageManager | undefined;

  static get instance(): MessageManager {
    if (!MessageManager.#instance) {
      const manager = new MessageManager();
      UploadFileManager.shared.attach({
        upload: (message) => manager.uploadMessageFile(message),
        fail: (message) => void manager.#sendMessageFail(message),
      });
      MessageManager.#instance = manager;
    }
    return MessageManager.#instance;
  }

  readonly #events = new Notifier<MessageEvent>();
  readonly #callbacks = new Map<OnMessageCallback, (event: MessageEvent) => void>();
  /** `uuid`s of media messages whose sending the user cancelled. */
  readonly cancelledUploads: string[] = [];
  /** AI messages whose text the reply stream is extending. */
  readonly streamingMessages: MessageModel[] = [];
  /** The total of the conversations' unread counts; null until first published. */
  readonly unreadCount = new Store<number | null>(null);
  /** Messages sent in this run whose server copy is not known yet, by uuid. */
  readonly #outgoing = new Map<string, MessageModel>();
  /** Streaming AI messages whose appended text is waiting for its write. */
  readonly #aiWrites = new Map<MessageModel, ReturnType<typeof setTimeout>>();
  /**
   * The version each pushed message was told to the listeners at, by msg_id: the newest `TOLD_KEPT`,
   * as a redelivery of a failed write comes again soon.
   */
  readonly #told = new Map<string, number>();
  #deps: MessageDeps = UNLINKED;

  /** Connects the conversation manager, user cache, helpers and media tools. */
  link(deps: Partial<MessageDeps>): void {
    this.#deps = { ...this.#deps, ...deps };
  }

  get deps(): MessageDeps {
    return this.#deps;
  }

  get #dao(): MessageDao {
    return MessageDao.of;
  }

  addOnMessageCallback(callback: OnMessageCallback): void {
    if (this.#callbacks.has(callback)) return;
    const listener = (event: MessageEvent) => {
      if (event.kind !== "onMessagesReceive") callback[event.kind](event.message);
      else if (callback.onMessagesReceive) callback.onMessagesReceive(event.messages);
      else for (const message of event.messages) callback.onMessageReceive(message);
    };
    this.#callbacks.set(callback, listener);
    this.#events.add(listener);
  }

  removeOnMessageCallback(callback: OnMessageCallback): void {
    const listener = this.#callbacks.get(callback);
    if (!listener) return;
    this.#callbacks.delete(callback);
    this.#events.remove(listener);
  }

  #tell(kind: OneMessageKind, message: MessageModel): void {
    this.#events.notify({ kind, message });
  }

  /**
   * Stores and posts the message. The row (sending) is written before anything goes out, so a closed
   * tab leaves a row that the next start marks failed. Media not yet uploaded go to the queue first
   * (the answer is then null); otherwise the reply of the post.
   */
  async sendMessage(message: MessageModel): Promise<ResultData<MessageModel> | null> {
    await this.storeOutgoing(message);
    return this.postOutgoing(message);
  }

  /**
   * The first half of a send: the message is stored as sending (a resend rewrites its row) and becomes
   * its conversation's last one. Nothing here waits on the network or on another message.
   */
  async storeOutgoing(message: MessageModel): Promise<void> {
    if (message.isResend) {
      this.#move(message, "resent");
      await this.#storeRow(message);
    } else {
      this.#move(message, "built");
      await this.#dao.saveMessage(message);
      this.#background("conversation of a sent message", () => this.#deps.chats.receiveMessage(message));
    }
    if (message.uuid) this.#outgoing.set(message.uuid, message);
  }

  /** The second half of a send, for a stored message: its media through the queue, or the post. */
  async postOutgoing(message: MessageModel): Promise<ResultData<MessageModel> | null> {
    if (message.is_forward !== 1 && MEDIA_TYPES.has(message.getType()) && !message.isUploaded()) {
      UploadFileManager.shared.uploadMessageData(message);
      return null;
    }
    this.#move(message, "posted");
    const result = await BaseApis.chat.sendMessage(await this.#sendParams(message));
    if (result.code !== 0 || !result.data) {
      if (this.#isSettled(message)) return result;
      const isTimedOut = result.code === CODE_NO_ANSWER;
      // without an answer the server may hold it all the same: its copy, when there, is the message
      if (isTimedOut && (await this.#lookForCopy(message))) return result;
      // A code-0 reply without a message is unreadable: failed, but not shown as the server's text.
      if (result.code !== 0) toast(result.msg);
      await this.#sendMessageFail(message, isTimedOut ? "timedOut" : "failed");
      if (result.code === CODE_CHAT_DELETED) this.#deps.chats.deleteChatCache(message.chat_id);
      return result;
    }
    const sent = result.data;
    // The reader of the reply already prepared it for display; only the sender is left.
    await this.#attachSender(sent);
    const localClip = message.content?.video?.clip;
    const sentClip = sent.content?.video?.clip;
    if (localClip?.file_path && sentClip) sentClip.file_path = localClip.file_path;
    this.#move(message, "answered");
    this.#outgoing.delete(message.uuid ?? "");
    sent.message_status = SendStatus.sent;
    // The copy and the local row's removal go in one transaction: a closed tab keeps exactly one.
    await this.#dao.saveMessage(sent);
    if (sent.msg_id !== message.msg_id && sent.uuid !== message.uuid) await this.#dao.deleteMessage(message);
    this.#tell("onMessageUpdate", sent);
    this.#deps.playSentSound();
    this.#background("conversation of a sent message", () => this.#deps.chats.receiveMessage(sent));
    return result;
  }

  /** True when the server's copy of the message was found (and told): it is delivered. */
  async #lookForCopy(message: MessageModel): Promise<boolean> {
    const pull = this.#deps.chats.pushMessageFromNetwork;
    if (!pull || !message.uuid) return false;
    let list: MessageModel[];
    try {
      list = await pull.call(this.#deps.chats, message.chat_id, message.seq_id);
    } catch (error) {
      LogUtil.w(`timed-out message not looked for: ${LogUtil.describe(error)}`);
      return false;
    }
    if (this.#isSettled(message)) return true;
    const copy = list.find((m) => m.uuid === message.uuid && m.isSendedSuccess());
    if (!copy) return false;
    this.serverCopiesSeen([copy]);
    this.#tell("onMessageUpdate", copy);
    this.#background("conversation of a sent message", () => this.#deps.chats.receiveMessage(copy));
    return true;
  }

  #move(message: MessageModel, event: SendEvent): void {
    const status = sendStatusOf(message.message_status) ?? SendStatus.sending;
    message.message_status = nextSendStatus(status, event);
  }

  /** The server's copy of this outgoing message was already seen: no later failure applies. */
  #isSettled(message: MessageModel): boolean {
    return sendStatusOf(message.message_status) === SendStatus.sent;
  }

  /**
   * Server copies came in (a pull, a push, a version check): an outgoing message of the same uuid is
   * delivered, whatever its own request still answers. Own copies read as sent.
   */
  serverCopiesSeen(copies: readonly MessageModel[]): void {
    const uid = this.#deps.uid();
    for (const copy of copies) {
      if (!copy.isSendedSuccess()) continue;
      const local = copy.uuid ? this.#outgoing.get(copy.uuid) : undefined;
      if (local) {
        this.#move(local, "serverCopySeen");
        this.#outgoing.delete(copy.uuid);
      }
      if (local || (uid !== "" && copy.from_uid === uid)) {
        copy.message_status = nextSendStatus(
          sendStatusOf(copy.message_status) ?? SendStatus.sending,
          "serverCopySeen",
        );
      }
    }
  }

  /**
   * Server copies of messages the screen holds (a version check, a pull): stored in one transaction,
   * each replacing its row or the local row of its uuid, and told to the listeners.
   */
  storeServerCopies(copies: readonly MessageModel[]): void {
    if (copies.length === 0) return;
    this.serverCopiesSeen(copies);
    this.#dao.saveMessages(copies);
  }

  /** Every message of the conversation read (the open chat left at its newest). */
  readChatMessage(chatId: string): Promise<number> {
    return this.#dao.readChatMessage(chatId);
  }

  /** The conversation's messages go with it (dropped on this device). */
  deleteChatMessage(chatId: string): Promise<void> {
    return this.#dao.deleteChatMessage(chatId);
  }

  /** A row the screen changed (a translation): stored as it is. */
  async storeMessage(message: MessageModel): Promise<void> {
    await this.#dao.saveMessage(message);
  }

  /** At start: what an earlier run left sending is failed, offered for resending. */
  resetMessageFailStatus(): Promise<void> {
    return this.#dao.resetMessageFailStatus();
  }

  /** The request of `chat/send_msg`, keys in their wire order. */
  async #sendParams(message: MessageModel): Promise<Json> {
    const params: Json = {};
    if (message.isType(MessageType.text)) {
      const uids = EmojiAtUtil.getAtUids(message.content?.text ?? "");
      if (uids.length > 0) params["at_uids"] = uids.join(",");
    }
    if (message.isSendedSuccess()) params["msg_id"] = message.msg_id;
    params["chat_id"] = message.chat_id;
    params["msg_type"] = String(message.msg_type);
    params["uuid"] = message.uuid;
    const content = withoutLocalPaths(await MessageModelExtension.encryptyContentToParam(message)) as Json;
    params["content"] = content;
    if (message.is_reply === 1 && message.reply) {
      params["reply"] = message.reply.msg_id;
      content["reply_data"] = withoutLocalPaths(
        await MessageModelExtension.encryptyContentToParam(message.reply),
      );
    }
    if (message.is_forward === 1) params["forward"] = message.forward?.msg_id ?? "";
    else if (message.isType(MessageType.forwards)) {
      params["forward"] = [...(message.content?.msg_list?.forword_ids ?? [])];
    }
    return params;
  }

  /** Called by the upload queue for one message at a time: its media, then the post. */
  async uploadMessageFile(message: MessageModel): Promise<boolean> {
    let ok: boolean;
    try {
      ok = await MessageMediaUpload.upload(message, {
        isCancelled: () => this.#isMessageCanceled(message),
        report: (status, percent) => this.#uploadMessageListener(message, status, percent),
        store: () => this.#storeRow(message),
        media: this.#deps.media,
      });
    } catch (error) {
      // A file that cannot be copied or read fails this message only.
      LogUtil.e("upload of a message's media failed", error);
      ok = false;
    }
    if (this.#isMessageCanceled(message)) return false;
    if (!ok) {
      await this.#sendMessageFail(message);
      return false;
    }
    try {
      const result = await this.sendMessage(message);
      return result?.code === 0 || this.#isSettled(message);
    } catch (error) {
      LogUtil.e("send after upload failed", error);
      await this.#sendMessageFail(message);
      return false;
    }
  }

  /** An incoming message: new, a newer version, or stale; stored unless the stored copy is newer. */
  async onMessageReceive(
    message: MessageModel,
    notification: PushNotificationModel | null = null,
  ): Promise<void> {
    try {
      await MessageTransform.transform(message);
    } catch (error) {
      LogUtil.e("transform of a received message failed", error);
    }
    await this.#attachSender(message);
    const stored = await this.#dao.queryMessageOfMsgId(message.msg_id ?? "");
    const result = MessageManager.compareVersions(stored, message);
    this.serverCopiesSeen([message]);
    if (message.chat_id === this.#deps.chats.currentChatId) message.been_readed = 1;
    if (result === 1) {
      this.#stopStreaming(message.msg_id);
      this.#tell("onMessageUpdate", message);
      this.#deps.chats.refreshChatWithMessageUpdate(message);
    } else if (result === 0) {
      this.receiveMessage(message);
      this.#background("conversation of a received message", () =>
        this.#deps.chats.receiveMessage(message, { chat: notification }),
      );
    }
    MessageModelExtension.checkChatType(message);
    if (result !== -1 || versionOf(stored?.version) === versionOf(message.version)) {
      await this.#dao.saveMessage(message);
    }
  }

  /**
   * Pushed messages that came in together. The conversation list takes those newer than its
   * conversations' newest at once; then, beside the senders' lookup, one read of the stored versions
   * judges each as `onMessageReceive` judges one, in order, the chat screens are told of the new ones
   * and the rows are written in one transaction. Resolves once the list has been told, with `stored`,
   * which resolves once the rows are stored (their frames may be acked) and rejects when they could
   * not be, so that the server delivers them again. A later batch may be taken meanwhile: it is judged
   * after this one.
   */
  async receivePushed(pushed: readonly PushedMessage[]): Promise<{ stored: Promise<void> }> {
    if (pushed.length === 0) return { stored: Promise.resolve() };
    const reading = this.#dao
      .queryVersions(pushed.map(({ message }) => message.msg_id ?? ""))
      .catch((error: unknown) => {
        LogUtil.e("versions of received messages not read", error);
        return new Map<string, string>();
      });
    const messages = pushed.map(({ message }) => message);
    await Promise.all([
      MessageTransform.transformAll(messages),
      ...messages.map((message) => this.#attachSender(message)),
    ]);
    const chats = this.#deps.chats;
    for (const { message } of pushed) {
      this.serverCopiesSeen([message]);
      if (message.chat_id === chats.currentChatId) message.been_readed = 1;
    }
    // the conversation list counts by sequence: what is newer than its newest it takes without the store
    const listed = new Set<PushedMessage>();
    const listedIds = new Set<string>();
    for (const item of pushed) {
      const id = item.message.msg_id ?? "";
      if (this.#told.has(id) || listedIds.has(id) || chats.isNewToList?.(item.message) !== true) continue;
      listed.add(item);
      listedIds.add(id);
    }
    if (listed.size > 0) this.#tellChats([...listed]);
    const stored = this.#judgeAndStore(pushed, reading, listed);
    // its failure is the caller's, through `stored`
    stored.catch(() => undefined);
    return { stored };
  }

  /** The rest of `receivePushed`, once the store has answered: the chat screens told, the rows written. */
  async #judgeAndStore(
    pushed: readonly PushedMessage[],
    reading: Promise<Map<string, string>>,
    listed: ReadonlySet<PushedMessage>,
  ): Promise<void> {
    const versions = await reading;
    const rows: MessageModel[] = [];
    const fresh: PushedMessage[] = [];
    const newer: MessageModel[] = [];
    for (const item of pushed) {
      const { message } = item;
      const id = message.msg_id ?? "";
      const stored = versions.get(id);
      const version = versionOf(message.version);
      // a copy told before whose write failed comes again: it is written, not told again
      const known = Math.max(
        stored === undefined ? -Infinity : versionOf(stored),
        this.#told.get(id) ?? -Infinity,
      );
      const result = known === -Infinity ? 0 : known >= version ? -1 : 1;
      if (result === 1) {
        this.#stopStreaming(id);
        newer.push(message);
      } else if (result === 0) fresh.push(item);
      if (result !== -1) this.#noteTold(id, version);
      MessageModelExtension.checkChatType(message);
      if (stored === undefined || versionOf(stored) <= version) {
        rows.push(message);
        versions.set(id, message.version ?? "");
      }
    }
    // the write goes first, so that what the listeners read of the store has these rows
    const writing = this.#dao.storeMessages(rows);
    for (const message of newer) {
      this.#tell("onMessageUpdate", message);
      this.#deps.chats.refreshChatWithMessageUpdate(message);
    }
    if (fresh.length > 0) {
      this.#events.notify({ kind: "onMessagesReceive", messages: fresh.map(({ message }) => message) });
      this.#tellChats(fresh.filter((item) => !listed.has(item)));
    }
    await writing;
  }

  #noteTold(id: string, version: number): void {
    this.#told.delete(id);
    this.#told.set(id, version);
    if (this.#told.size > TOLD_KEPT) this.#told.delete(this.#told.keys().next().value!);
  }

  #tellChats(fresh: readonly PushedMessage[]): void {
    if (fresh.length === 0) return;
    const chats = this.#deps.chats;
    if (chats.receiveMessages) {
      this.#background("conversation of received messages", () => chats.receiveMessages?.(fresh));
      return;
    }
    for (const { message, notification } of fresh) {
      this.#background("conversation of a received message", () =>
        chats.receiveMessage(message, { chat: notification }),
      );
    }
  }

  /** 0 new, 1 newer than the stored copy, -1 the stored copy is equal or newer. */
  async checkMessageExist(message: MessageModel): Promise<number> {
    return MessageManager.compareVersions(await this.#dao.queryMessageOfMsgId(message.msg_id ?? ""), message);
  }

  static compareVersions(stored: { version: string | null } | null, incoming: MessageModel): number {
    if (!stored) return 0;
    return versionOf(stored.version) >= versionOf(incoming.version) ? -1 : 1;
  }

  receiveMessage(message: MessageModel): void {
    this.#tell("onMessageReceive", message);
  }

  /** A read receipt: that message and every older one of its conversation are read. */
  async readMessage(model: { chat_id: string; msg_id: string }): Promise<void> {
    const stored = await this.#dao.queryMessageOfId(model.chat_id, model.msg_id);
    if (!stored) return;
    this.#tell("onMessageReaded", stored);
    this.#dao.readMessage(model).catch((e: unknown) => LogUtil.e("readMessage failed", e));
    this.#deps.chats.refreshChatWithMessageRead(stored);
  }

  /** A deletion from the server: the rows stay, hidden. */
  async deleteMessage(model: { chat_id: string; msg_ids: string }): Promise<void> {
    for (const id of model.msg_ids.split(",")) {
      if (!id) continue;
      const stored = await this.#dao.queryMessageOfId(model.chat_id, id);
      if (!stored) continue;
      if (stored.status !== -1) {
        stored.status = -1;
        UploadFileManager.shared.removeUploadFile(stored.msg_id);
        this.#tell("onMessageDelete", stored);
        await this.#storeRow(stored);
      }
      this.#deps.chats.refreshChatWithMessageDelete(stored);
    }
  }

  /** The user deletes messages: unsent ones locally (row kept, hidden), the rest through the server. */
  async deleteMessages(messages: readonly MessageModel[], forAll: number): Promise<void> {
    const onServer: MessageModel[] = [];
    for (const message of messages) {
      if (message.isSendedSuccess()) {
        onServer.push(message);
        continue;
      }
      message.status = -1;
      this.#deleteMessage(message);
      await this.#storeRow(message);
    }
    if (onServer.length === 0) return;
    const result = await BaseApis.chat.messageDelete(
      onServer.map((m) => m.msg_id),
      forAll,
    );
    if (result.code !== 0) return;
    for (const message of onServer) {
      message.status = -1;
      this.#deleteMessage(message);
      await this.#dao.deleteMessage(message);
    }
  }

  /** The user cancels an unsent media message; a running upload step finishes and is then dropped. */
  cancelMesssagePost(message: MessageModel): void {
    const uuid = message.uuid ?? "";
    this.cancelledUploads.push(uuid);
    this.#deps.media.cancelScrambledUpload(uuid);
    void this.#dao.deleteMessage(message);
    this.#deleteMessage(message);
    this.#deps.media.cancelCompress(uuid);
  }

  /** Listeners are told, and the stored row is rewritten. */
  updateMessage(message: MessageModel): void {
    this.#tell("onMessageUpdate", message);
    void this.#storeRow(message);
  }

  /** Downloads the message's media; true unless the download failed. */
  async downloadFile(message: MessageModel): Promise<boolean> {
    const content = message.getContent;
    const media = this.#deps.media;
    const listener = (status: DownloadStatus) => {
      if (content) content.downloadStatus = status;
      this.#tell("onMessageUpdate", message);
    };
    let r = 1;
    switch (message.getType()) {
      case MessageType.image: {
        const image = content?.image;
        if (!image?.thumb) break;
        r = await media.dowloadFile(image.thumb, (status) => {
          if (content && content.downloadStatus !== status) listener(status);
        });
        if (r === 0) {
          if (image.src) image.src.file_path = image.thumb.file_path;
          if (content && content.downloadStatus !== DownloadStatus.downloadSuccess)
            listener(DownloadStatus.downloadSuccess);
        }
        if (image.isOriginal) {
          if (image.src) await media.dowloadFile(image.src);
        } else if (!image.src?.isDownload) image.src = image.thumb;
        break;
      }
      case MessageType.voice:
        if (content?.voice) r = await media.dowloadFile(content.voice, listener);
        break;
      case MessageType.file:
        if (content?.file) r = await media.dowloadFile(content.file);
        break;
      case MessageType.video:
        if (content?.video?.thumb) r = await media.dowloadFile(content.video.thumb, listener);
        if (content?.video?.clip) r = await media.dowloadFile(content.video.clip, listener);
        break;
      default:
        r = 2;
    }
    if (r === -1) return false;
    this.#tell("onMessageUpdate", message);
    if (r === 0) await this.#dao.saveMessage(message);
    return true;
  }

  /**
   * A piece of a streamed AI reply. Only a received message of an AI conversation is extended: an id
   * that names any other message changes nothing. The text goes to the row and the conversation's
   * preview at most every few hundred ms while it streams, and once after the last piece.
   */
  onChatGptAppend(msgId: string, piece: string): Promise<void> {
    // While a message's stored row is being read, its later pieces wait in line behind it.
    return this.#pieceLines.run(() => this.#appendPiece(msgId, piece), msgId);
  }

  /** Pieces of a streamed reply not yet added, by message: they are added in the order they came. */
  readonly #pieceLines = new InLine();

  async #appendPiece(msgId: string, piece: string): Promise<void> {
    let message = this.streamingMessages.find((m) => m.msg_id === msgId);
    if (!message) {
      const stored = await this.#dao.queryMessageOfMsgId(msgId);
      if (!stored || !this.#isAiReply(stored)) return;
      // Another piece may have brought it in while this one waited for the store.
      message = this.streamingMessages.find((m) => m.msg_id === msgId);
      if (!message) {
        message = stored;
        this.streamingMessages.push(message);
      }
    }
    message.content ??= MessageContentModel.fromJson({});
    message.content.text = (message.content.text ?? "") + piece;
    this.#tell("onMessageUpdate", message);
    this.#scheduleAiWrite(message);
  }

  #scheduleAiWrite(message: MessageModel): void {
    if (this.#aiWrites.has(message)) return;
    const timer = setTimeout(() => {
      this.#aiWrites.delete(message);
      void this.#storeRow(message);
      // the preview is drawn from the display fields, which follow the grown text
      this.#background("preview of an AI reply", async () => {
        await MessageTransform.transform(message);
        this.#deps.chats.refreshChatWithMessageUpdate(message);
      });
    }, AI_STORE_EVERY_MS);
    this.#aiWrites.set(message, timer);
  }

  /** A newer server copy replaces a streaming message: its pending write and its held text go. */
  #stopStreaming(msgId: string): void {
    const at = this.streamingMessages.findIndex((m) => m.msg_id === msgId);
    if (at < 0) return;
    const [held] = this.streamingMessages.splice(at, 1);
    const timer = held ? this.#aiWrites.get(held) : undefined;
    if (timer !== undefined && held) {
      clearTimeout(timer);
      this.#aiWrites.delete(held);
    }
  }

  #isAiReply(message: MessageModel): boolean {
    const uid = this.#deps.uid();
    if (!message.from_uid || message.from_uid === uid) return false;
    return this.#deps.chats.getChatInfo(message.chat_id)?.type === ChatType.chatGpt;
  }

  updateUnreadCount(count: number): void {
    this.unreadCount.set(count);
  }

  /** Sign-out: every stored message goes; listeners and the in-memory lists stay. */
  clear(): void {
    this.#told.clear();
    this.#dao.deleteAllMessage();
    this.unreadCount.set(0);
  }

  async #sendMessageFail(message: MessageModel, event: SendEvent = "failed"): Promise<void> {
    if (this.#isSettled(message)) return;
    this.#move(message, event);
    this.#tell("onMessageUpdate", message);
    await this.#storeRow(message);
  }

  #deleteMessage(message: MessageModel): void {
    UploadFileManager.shared.removeUploadFile(message.msg_id);
    this.#tell("onMessageDelete", message);
    this.#deps.chats.refreshChatWithMessageDelete(message);
  }

  #isMessageCanceled(message: MessageModel): boolean {
    return this.cancelledUploads.includes(message.uuid ?? "");
  }

  #uploadMessageListener(message: MessageModel, status: UploadStatus, percent: number): void {
    const content = message.getContent;
    if (content) {
      content.uploadStatus = status;
      content.uploadProgress = Math.trunc(percent);
    }
    this.#tell("onMessageUpdate", message);
  }

  async #attachSender(message: MessageModel): Promise<void> {
    try {
      await this.#deps.users.getMessageUserInfo(message);
    } catch (error) {
      LogUtil.e("sender of a message not attached", error);
    }
  }

  /** Work the road does not wait for; a failure is logged, never left unhandled. */
  #background(what: string, run: () => unknown): void {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((error: unknown) => LogUtil.e(`${what} failed`, error));
    } catch (error) {
      LogUtil.e(`${what} failed`, error);
    }
  }

  async #storeRow(message: MessageModel): Promise<void> {
    try {
      await this.#dao.updateMessage(message);
    } catch (error) {
      LogUtil.e("update of a message row failed", error);
    }
  }
}
