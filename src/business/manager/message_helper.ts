// Builds the outgoing messages of each kind with their local identity, the server-clock time and the
// media records of their local files, and keeps the local-copy table (`file_info`) in step.
import { v1 as uuidV1 } from "uuid";
import { BaseConfig } from "../../core/global/base_config";
import { LogUtil } from "../../core/utils/log_util";
import { md5OfBlob } from "../../core/utils/md5_util";
import { FileUtils } from "../../core/utils/file_utils";
import { fileSystem } from "../../platform/file_system";
import { mediaInfo, type PixelSize } from "../../platform/media_info";
import { Application } from "../base/application";
import { MessageModelExtension } from "../ext/message_model_extension";
import { ChatModel } from "../model/chat_model";
import { ContentInfoModel } from "../model/content_info_model";
import { ImageModel } from "../model/image_model";
import { MessageContentModel } from "../model/message_content_model";
import { LOCAL_ID_PREFIX, MessageModel } from "../model/message_model";
import { MessageType } from "../model/message_type";
import type { ShareModel } from "../model/share_model";
import { VideoModel } from "../model/video_model";
import { LocalFileCopies } from "../database/local_file_copies";
import { SendStatus } from "../model/send_status";

/** A build that cannot go on (unreadable file, undecodable picture, video without a still). */
export class MessageBuildError extends Error {
  /**
   * Sets `name` so that logs show this class instead of "Error", and passes `options` on so that
   * the underlying error stays reachable as `cause`.
   */
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "MessageBuildError";
  }
}

/**
 * The function is taken off `MessageType` and called on its own, so `codeOf` must not rely on
 * `this`.
 */
const code = MessageType.codeOf;

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is returned.
 * Errors and logs use this name, which keeps the folders out of them.
 */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The text after the last "." of the name; the whole name when it has none. */
function extensionOf(name: string): string {
  // "a.tar.gz" gives "gz", and a name ending in a dot gives an empty string.
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(dot + 1);
}

function cleanPath(path: string): string {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch (error) {
    LogUtil.w(`path is not percent-decodable, used as given: ${LogUtil.describe(error)}`);
  }
  return decoded.startsWith("file://") ? decoded.slice("file://".length) : decoded;
}

async function readFile(path: string): Promise<Blob> {
  const data = await fileSystem().read(path);
  // An empty file still gives a Blob and passes; this catches a file for which nothing was read.
  if (!data) throw new MessageBuildError(`file cannot be read: ${baseName(path)}`);
  return data;
}

/**
 * Reads the file outside the `try`, so a missing file keeps its own message and just a decoding
 * error is reworded, with the original as `cause`.
 */
async function decodedSize(path: string): Promise<PixelSize> {
  const data = await readFile(path);
  try {
    return await mediaInfo().imageSize(data);
  } catch (error) {
    throw new MessageBuildError(`picture cannot be decoded: ${baseName(path)}`, { cause: error });
  }
}

function nowMicros(): number {
  // The sum is in milliseconds with a fraction, so the factor 1000 gives whole microseconds after
  // rounding: 1,700,000,000,000.123 ms becomes 1,700,000,000,000,123, still below the largest
  // exact integer of a number.
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The builders share one path: a base message, its type, the content with any media records, and
 * `MessageModelExtension.transform` last, once type and content are in place. Building does not
 * send; the caller gets a message in the sending state. Since the steps await file work, a failure
 * rejects before any message is returned.
 */
export class MessageHelper {
  /** The base every built message starts from. */
  static _createMessage(chatId: string): MessageModel {
    // One uuid serves twice, as `uuid` and behind the local prefix in `msg_id`. The server gives
    // its own `msg_id` later, so `uuid` is what still ties its copy to this message.
    const uuid = uuidV1();
    const uid = Application.instance.uid;
    const message = new MessageModel({
      chat_id: chatId,
      uuid,
      msg_id: LOCAL_ID_PREFIX + uuid,
      create_time: BaseConfig.getServerTimestamp(),
      from_uid: uid,
      uid,
      message_status: SendStatus.sending,
      status: 1,
      // 0 stands for "none": the conversation is not held or has no last message yet.
      seq_id: ChatModel.heldChat(chatId)?.last_msg?.seq_id ?? 0,
    });
    message.atUids = [];
    message.isSelect = false;
    message.isResend = false;
    return message;
  }

  /** The media record of a local file: digest, length, name and type. */
  static async _createFileContent(
    path: string,
    { duration }: { duration?: number } = {},
  ): Promise<ContentInfoModel> {
    // Cleaned before anything else, so that the digest, the name and the stored path all belong to
    // the same file.
    const local = cleanPath(path);
    const data = await readFile(local);
    const record = new ContentInfoModel();
    record.file_path = local;
    record.url = local;
    // The digest is the key under which the local copy is found again, so it has to be set before
    // `saveFileInfo` gets the record.
    record.hash = await md5OfBlob(data);
    record.size = data.size;
    record.realname = baseName(local);
    record.type = extensionOf(record.realname);
    // Tests for undefined, so a length of 0 is kept; 12.9 is stored as 12.
    if (duration !== undefined) record.duration = Math.trunc(duration);
    // Not awaited: the build does not wait for the database, and since saving does not reject, no
    // rejection is left unhandled. Callers cannot assume that the row exists yet.
    void MessageHelper.saveFileInfo(record);
    return record;
  }

  static async createTextMessage(chatId: string, text: string): Promise<MessageModel> {
    const message = MessageHelper._createMessage(chatId);
    message.msg_type = code(MessageType.text);
    message.content = MessageContentModel.fromJson({ text });
    await MessageModelExtension.transform(message);
    return message;
  }

  /**
   * Builds a complete text message first and adds the quote afterwards, so a `replied` that cannot
   * be quoted simply leaves a plain text.
   */
  static async createReplyMessage(
    chatId: string,
    text: string,
    replied: MessageModel | null,
  ): Promise<MessageModel> {
    const message = await MessageHelper.createTextMessage(chatId, text);
    return MessageHelper.#markReply(message, replied);
  }

  static async createImageMessage(chatId: string, path: string): Promise<MessageModel> {
    const message = MessageHelper._createMessage(chatId);
    message.msg_type = code(MessageType.image);
    const src = await MessageHelper._createFileContent(path);
    // Uses the cleaned path from the record, not the argument, which may still be a file URI.
    const size = await decodedSize(src.file_path);
    src.width = size.width;
    src.height = size.height;
    const image = new ImageModel();
    image.image_type = 0;
    image.src = src;
    // Copied after width and height are set, so the thumbnail carries them too. It has to be an
    // object of its own: a later change to one record must not show up in the other.
    image.thumb = ContentInfoModel.fromJson(src.toPostJson());
    message.content = new MessageContentModel();
    message.content.image = image;
    await MessageModelExtension.transform(message);
    return message;
  }

  /** Fails when neither the given bytes nor the video itself give a thumbnail: no empty message is sent. */
  static async createVideoMessage(
    chatId: string,
    path: string,
    thumbnail: Uint8Array | Blob | null,
  ): Promise<MessageModel> {
    const message = MessageHelper._createMessage(chatId);
    message.msg_type = code(MessageType.video);
    const clip = await MessageHelper._createFileContent(path);
    const video = await readFile(clip.file_path);
    // A rejection from here reaches the caller unwrapped, unlike the errors of `readFile` and
    // `decodedSize`.
    const info = await mediaInfo().videoInfo(video);
    // Whole seconds, cut down: 2,999 ms give 2, and a clip shorter than a second gives 0.
    clip.duration = Math.floor(info.durationMs / 1000);

    // The blob already read is handed on, so taking a still needs no further read of the clip.
    const thumbPath = await MessageHelper.#writeThumbnail(thumbnail, video);
    if (thumbPath === null) {
      LogUtil.w(`message: chatId=${chatId},filePath=${baseName(clip.file_path)},no thumb`);
      throw new MessageBuildError("the video gives no thumbnail");
    }
    // The still is a file of its own, with its own digest and its own local-copy row.
    const thumb = await MessageHelper._createFileContent(thumbPath);
    const size = await decodedSize(thumb.file_path);
    thumb.width = Math.round(size.width);
    thumb.height = Math.round(size.height);

    const model = new VideoModel();
    model.clip = clip;
    model.thumb = thumb;
    message.content = new MessageContentModel();
    message.content.video = model;
    await MessageModelExtension.transform(message);
    return message;
  }

  static async createVoiceMessage(
    chatId: string,
    path: string,
    seconds: number,
    waveList: readonly string[],
  ): Promise<MessageModel> {
    const message = MessageHelper._createMessage(chatId);
    message.msg_type = code(MessageType.voice);
    const voice = await MessageHelper._createFileContent(path, { duration: seconds });
    // Copied, so the caller may go on changing its list without touching the message.
    voice.wave_list = [...waveList];
    message.content = new MessageContentModel();
    message.content.voice = voice;
    await MessageModelExtension.transform(message);
    // The first save was started inside `_createFileContent`, before the record had its wave list.
    void MessageHelper.saveFileInfo(voice);
    return message;
  }

  static async createVoiceReplyMessage(
    chatId: string,
    path: string,
    seconds: number,
    waveList: readonly string[],
    replied: MessageModel | null,
  ): Promise<MessageModel> {
    const message = await MessageHelper.createVoiceMessage(chatId, path, seconds, waveList);
    return MessageHelper.#markReply(message, replied);
  }

  static async createCircleShareMessage(share: ShareModel, chatId: string): Promise<MessageModel> {
    const message = MessageHelper._createMessage(chatId);
    message.msg_type = code(MessageType.circleShare);
    message.content = new MessageContentModel();
    message.content.share_data = share;
    await MessageModelExtension.transform(message);
    return message;
  }

  /** Stores the record's local copy; never fails. */
  static saveFileInfo(record: ContentInfoModel): Promise<void> {
    return LocalFileCopies.save(record);
  }

  /** Fills or clears the record's `file_path` from the local copies. */
  static getFileInfo(record: ContentInfoModel | null): Promise<void> {
    return LocalFileCopies.find(record);
  }

  /**
   * Writes the still into the temporary picture folder and returns its path. The video is asked
   * only when `bytes` is null. Null comes back when there is no data, when the data is empty or
   * when the file could not be written; the caller turns each of these into a failed build.
   */
  static async #writeThumbnail(bytes: Uint8Array | Blob | null, video: Blob): Promise<string | null> {
    const dir = await FileUtils.getImageTemporaryDirectory();
    const startedAt = Date.now();
    let data: Blob | null;
    if (bytes !== null) {
      data =
        bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
    } else {
      data = await mediaInfo().videoThumbnail(video);
      LogUtil.d(`video thumbnail took ${Date.now() - startedAt} ms`);
    }
    if (data === null || data.size === 0) return null;
    // The microsecond time keeps the names of stills made shortly after one another apart.
    const path = `${dir}/upload_thumbImage_${nowMicros()}.jpg`;
    return (await fileSystem().write(path, data)) ? path : null;
  }

  /**
   * A reply only to a message the server has accepted. The quoted message is a copy, so giving a
   * forward's content to the quote never changes the bubble it was taken from.
   */
  static #markReply(message: MessageModel, replied: MessageModel | null): MessageModel {
    // Without an accepted message there is no server id to refer to, so the message goes back
    // unchanged, as a plain one.
    if (replied === null || !replied.isSendedSuccess()) return message;
    const quote = MessageModel.fromJson(replied.toJson());
    // These three are the replied message's own objects, not copies. They may be replaced on the
    // quote, as the next step does, but must not be changed in place.
    quote.content = replied.content;
    quote.reply = replied.reply;
    quote.forward = replied.forward;
    // With `is_forward` 1 and a forwarded text "b" over an own text "a", the quote shows "b". A
    // forward without content keeps its own.
    if (replied.is_forward === 1 && replied.forward?.content) quote.content = replied.forward.content;
    message.is_reply = 1;
    message.reply = quote;
    return message;
  }
}
