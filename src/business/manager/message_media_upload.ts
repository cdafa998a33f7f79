// The media of one message, uploaded file by file before the message is posted.
import { UploadStatus } from "../../core/base/enums";
import { Md5Util } from "../../core/utils/md5_util";
import { ContentInfoModel } from "../model/content_info_model";
import type { MessageModel } from "../model/message_model";
import { MessageType } from "../model/message_type";
import type { UploadListener } from "./aws_s3_manager";
import { ContentInfoUpload } from "./content_info_upload";
import type { MessageMedia } from "./message_deps";
import { MessageHelper } from "./message_helper";

export interface MediaUploadSteps {
  /** The user cancelled the message; checked between the steps. */
  isCancelled(): boolean;
  /** Upload state and per cent of the message, shown by its bubble. */
  report: UploadListener;
  /** Rewrites the message's row after its records changed. */
  store(): Promise<void>;
  media: MessageMedia;
}

type Upload = (message: MessageModel, steps: MediaUploadSteps) => Promise<boolean>;

const { cacheFile, uploadFile } = ContentInfoUpload;

const image: Upload = async (message, steps) => {
  const picture = message.getContent?.image;
  if (!picture?.src) return false;
  const fullSize = picture.isOriginal;
  if (await cacheFile(picture.src, MessageType.image, { isOriginal: fullSize })) {
    if (fullSize && picture.thumb) await cacheFile(picture.thumb, MessageType.image, { isOriginal: false });
    else picture.thumb = picture.src;
    await steps.store();
  }
  if (steps.isCancelled()) return false;
  let ok = await uploadFile(picture.src, message.uuid, steps.report);
  if (steps.isCancelled()) return false;
  if (ok) {
    if (fullSize && picture.thumb && picture.thumb !== picture.src) {
      ok = await uploadFile(picture.thumb, message.uuid, steps.report);
    } else picture.thumb = picture.src;
  }
  return ok;
};

const voice: Upload = async (message, steps) => {
  const record = message.getContent?.voice;
  if (!record || steps.isCancelled()) return false;
  return uploadFile(record, message.uuid, steps.report);
};

const file: Upload = async (message, steps) => {
  const record = message.getContent?.file;
  if (!record) return false;
  if (await cacheFile(record, MessageType.file)) await steps.store();
  if (steps.isCancelled()) return false;
  return uploadFile(record, message.uuid, steps.report);
};

const video: Upload = async (message, steps) => {
  const clip = message.getContent?.video?.clip;
  const thumb = message.getContent?.video?.thumb;
  if (!clip || !thumb) return false;
  let compressedFacts: { hash: string; size: number } | null = null;
  if (!clip.compressPath) {
    steps.report(UploadStatus.COMPRESSING, 0);
    const compressed = await steps.media.videoCompress(clip.file_path, message.uuid, (p) =>
      steps.report(UploadStatus.COMPRESSING, p),
    );
    if (compressed?.path) {
      clip.compressPath = compressed.path;
      clip.hash = (await Md5Util.calculateMD5V2(compressed.path)) ?? "";
      clip.size = compressed.size;
      compressedFacts = { hash: clip.hash, size: clip.size };
      await steps.store();
      const copy = Object.assign(new ContentInfoModel(), {
        realname: clip.realname,
        hash: clip.hash,
        file_path: compressed.path,
      });
      await MessageHelper.saveFileInfo(copy);
    }
  }
  steps.report(UploadStatus.uploading, 0);
  await cacheFile(thumb, MessageType.image);
  if (await cacheFile(clip, MessageType.video)) {
    // The copy is of the original, but the compressed file is what goes up: its digest and size stand.
    if (compressedFacts) Object.assign(clip, compressedFacts);
    await steps.store();
  }
  if (steps.isCancelled()) return false;
  // The cover is the small first part: its success is not shown, and the bar never drops back to 0.
  const thumbOk = await uploadFile(thumb, message.uuid, (status, percent) => {
    if (status !== UploadStatus.uploadSuccess) steps.report(status, Math.max(1, percent));
  });
  if (steps.isCancelled()) return false;
  return thumbOk ? uploadFile(clip, message.uuid, steps.report) : false;
};

const UPLOADS: Partial<Record<MessageType, Upload>> = {
  [MessageType.image]: image,
  [MessageType.voice]: voice,
  [MessageType.file]: file,
  [MessageType.video]: video,
};

export class MessageMediaUpload {
  /** True when every file of the message is uploaded; false on a failure or a cancel. */
  static upload(message: MessageModel, steps: MediaUploadSteps): Promise<boolean> {
    const run = UPLOADS[message.getType()];
    return run ? run(message, steps) : Promise.resolve(false);
  }
}
