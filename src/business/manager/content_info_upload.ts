// The upload steps of one media record: a private copy of the picked file, then the upload that
// points the record at the stored object.
import { FileUtils } from "../../core/utils/file_utils";
import { LogUtil } from "../../core/utils/log_util";
import { md5OfBlob } from "../../core/utils/md5_util";
import { isGIF } from "../../core/utils/string_ext";
import { toast } from "../../core/utils/toast_util";
import { fileSystem } from "../../platform/file_system";
import { mediaInfo } from "../../platform/media_info";
import { BaseApis } from "../base/base_apis";
import type { ContentInfoModel } from "../model/content_info_model";
import { MessageType } from "../model/message_type";
import { ImagesUtil } from "./images_util";
import { MessageHelper } from "./message_helper";
import { AWSS3Manager, type UploadListener } from "./aws_s3_manager";

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

async function readFile(path: string): Promise<File | null> {
  if (!path) return null;
  const blob = await fileSystem().read(path);
  if (!blob) return null;
  return blob instanceof File && blob.name === baseName(path)
    ? blob
    : new File([blob], baseName(path), { type: blob.type });
}

/** Writes `data` into `dir` under `name`; the new path. Throws when it cannot. */
async function writeInto(dir: string, name: string, data: Blob): Promise<string> {
  const path = `${dir}/${name}`;
  if (!(await fileSystem().write(path, data))) throw new Error(`cannot write ${path}`);
  return path;
}

export class ContentInfoUpload {
  /**
   * Makes the app's own copy of the record's file (pictures compressed unless sent at full size or a
   * GIF); true when the record changed. Read and write errors reach the caller.
   */
  static async cacheFile(
    record: ContentInfoModel,
    type: MessageType,
    { isOriginal = null }: { isOriginal?: boolean | null } = {},
  ): Promise<boolean> {
    if (type !== MessageType.image && type !== MessageType.file && type !== MessageType.video) return false;
    // A picture is private once it sits where this step writes pictures; a pick copied into another
    // temporary folder still goes through the compression.
    const privateDir =
      type === MessageType.image
        ? `${await FileUtils.getImageTemporaryDirectory()}/`
        : await FileUtils.temporaryDirectory();
    if (record.file_path.startsWith(privateDir)) return false;
    const source = await readFile(record.file_path);
    if (!source) throw new Error("picked file is not readable");
    let copy: File = source;
    let dir: string;
    if (type === MessageType.image) {
      dir = await FileUtils.getImageTemporaryDirectory();
      const compressed =
        isOriginal === true || isGIF(record.file_path)
          ? null
          : await ImagesUtil.compressImage(source, { quality: 80 });
      copy = compressed ?? source;
      if (compressed) await ContentInfoUpload.#takeSize(record, compressed);
    } else {
      dir = await FileUtils.getCacheDirectory();
    }
    // Named by content: two picks of one name ("image.jpg" from the camera) never share a copy.
    const hash = await md5OfBlob(copy);
    record.file_path = await writeInto(dir, `${hash}${FileUtils.safeExtension(copy.name)}`, copy);
    record.hash = hash;
    record.size = copy.size;
    await MessageHelper.saveFileInfo(record);
    return true;
  }

  /** The record's width and height become those of the compressed picture (kept when it cannot be read). */
  static async #takeSize(record: ContentInfoModel, picture: Blob): Promise<void> {
    try {
      const size = await mediaInfo().imageSize(picture);
      record.width = size.width;
      record.height = size.height;
    } catch (error) {
      LogUtil.w(`compressed picture not measured: ${LogUtil.describe(error)}`);
    }
  }

  /** Uploads the record's file (its compressed copy when there is one); true when the record now names the object. */
  static async uploadFile(
    record: ContentInfoModel,
    uploadId: string,
    listener?: UploadListener,
  ): Promise<boolean> {
    const path = record.compressPath || record.file_path || "";
    const file = await readFile(path);
    if (!file) {
      toast("File Not Exists)");
      LogUtil.e("upload source missing");
      return false;
    }
    record.encrypt = 2;
    const key = await AWSS3Manager.upLoadFile(file, uploadId, listener ? { listener } : {});
    if (!key) return false;
    record.name = key;
    record.awskey = "";
    record.url = BaseApis.getDownfileUrl(key);
    return true;
  }
}
