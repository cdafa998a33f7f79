// Uploads of single files to the object store with temporary credentials from the server.
import { UploadStatus } from "../../core/base/enums";
import { LogUtil } from "../../core/utils/log_util";
import { Md5Util } from "../../core/utils/md5_util";
import { toast } from "../../core/utils/toast_util";
import { tr } from "../../core/utils/tr";
import { BaseApis } from "../base/base_apis";
import { AwsTokenModel } from "../model/aws_token_model";
import type { S3TransferRequest } from "./upload_to_s3";

export type UploadListener = (status: UploadStatus, percent: number) => void;

/** Performs one transfer: "success", or the store's reason; throws only when aborted. */
export type S3Transfer = (request: S3TransferRequest) => Promise<string>;

const MIME_TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  pdf: "application/pdf",
  txt: "text/plain",
};

const HEX_DIGEST = /^[0-9a-f]{32}$/;
const PLAIN_EXTENSION = /^[a-z0-9]{1,8}$/;

function extensionOf(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  return dot < 0 ? "" : base.slice(dot + 1);
}

export class AWSS3Manager {
  static #token: AwsTokenModel | null = null;
  /** The credential request in flight; uploads started meanwhile share it. */
  static #tokenRequest: Promise<boolean> | null = null;
  /** Bumped by `clear`, so a reply that arrives afterwards is not kept. */
  static #generation = 0;
  static readonly #uploads = new Map<string, AbortController>();

  /** The SDK and its transfer load as their own chunk on the first upload. */
  static transfer: S3Transfer = async (request) => (await import("./upload_to_s3")).uploadToS3(request);

  /**
   * "files/" + the file's MD5 + the MD5 of the upload second + "." + the extension. The key names an
   * object in the store, so only hex digests and a short plain extension go in ("jpg" otherwise).
   */
  static objectKey(fileMd5: string, uploadSeconds: number, fileName: string): string {
    if (!HEX_DIGEST.test(fileMd5)) throw new Error("file digest is not hex");
    const lower = extensionOf(fileName).toLowerCase();
    const extension = PLAIN_EXTENSION.test(lower) ? lower : "jpg";
    return `files/${fileMd5}${Md5Util.generateMd5(String(uploadSeconds))}.${extension}`;
  }

  static mimeType(file: Blob & { name?: string }): string {
    const extension = extensionOf(file.name ?? "").toLowerCase();
    return MIME_TYPES[extension] ?? (file.type || extension);
  }

  /** Uploads `file`; the object key, or null after a failure toast (none when cancelled). */
  static async upLoadFile(
    file: File,
    cancelKey: string,
    { listener }: { listener?: UploadListener } = {},
  ): Promise<string | null> {
    const report = (status: UploadStatus, percent: number) => {
      try {
        listener?.(status, percent);
      } catch (e) {
        LogUtil.e("upload listener failed", e);
      }
    };
    LogUtil.d(`upLoadFile ${file.name}`);
    report(UploadStatus.uploading, 0);
    const controller = new AbortController();
    AWSS3Manager.#uploads.set(cancelKey, controller);
    const fail = (text: string | null): null => {
      report(UploadStatus.uploadFail, 0);
      if (controller.signal.aborted) LogUtil.d(`upload cancelled ${cancelKey}`);
      else if (text !== null) toast(text);
      return null;
    };
    try {
      const token = (await AWSS3Manager.#checkAWSToken()) ? AWSS3Manager.#token : null;
      if (!token) return fail(tr("errorNetWork"));
      if (controller.signal.aborted) return fail(null);
      const md5 = await Md5Util.calculateMD5V2(file);
      if (!md5) return fail(tr("uploadFailAwsS3"));
      const key = AWSS3Manager.objectKey(md5, Math.floor(Date.now() / 1000), file.name);
      const answer = await AWSS3Manager.transfer({
        file,
        key,
        mimeType: AWSS3Manager.mimeType(file),
        token,
        signal: controller.signal,
        onProgress: (percent) => report(UploadStatus.uploading, percent),
      });
      if (controller.signal.aborted) return fail(null);
      if (answer === "success") {
        report(UploadStatus.uploadSuccess, 100);
        return key;
      }
      LogUtil.e("uploadFile error");
      return fail(`${tr("uploadFailAwsS3")} ${answer}`);
    } catch (e) {
      if (!controller.signal.aborted) LogUtil.e("uploadFile error", e);
      return fail(tr("uploadFailAwsS3"));
    } finally {
      if (AWSS3Manager.#uploads.get(cancelKey) === controller) AWSS3Manager.#uploads.delete(cancelKey);
    }
  }

  /** Forgets the held credentials (they belong to the signed-in session) and stops every upload. */
  static clear(): void {
    AWSS3Manager.#token = null;
    AWSS3Manager.#tokenRequest = null;
    AWSS3Manager.#generation++;
    for (const controller of AWSS3Manager.#uploads.values()) controller.abort();
    AWSS3Manager.#uploads.clear();
  }

  /** Stops the upload registered under `cancelKey`; false when none is running. */
  static cancel(cancelKey: string): boolean {
    const controller = AWSS3Manager.#uploads.get(cancelKey);
    if (!controller) return false;
    controller.abort();
    AWSS3Manager.#uploads.delete(cancelKey);
    return true;
  }

  /** Whether usable credentials are held, fetching them when none are or they end within ten minutes. */
  static #checkAWSToken(): Promise<boolean> {
    if (AWSS3Manager.#tokenRequest) return AWSS3Manager.#tokenRequest;
    if (AWSS3Manager.#token && !AWSS3Manager.#token.isExpired()) return Promise.resolve(true);
    const generation = AWSS3Manager.#generation;
    const request = BaseApis.storage
      .awsToken(AwsTokenModel.fromJson)
      .then((result) => {
        const token = result.code === 0 ? result.data : null;
        // A reply without keys cannot sign anything: treat it as no credentials.
        if (token?.credentials?.key && token.credentials.secret) {
          if (generation === AWSS3Manager.#generation) AWSS3Manager.#token = token;
          return true;
        }
        return false;
      })
      .catch((e: unknown) => {
        LogUtil.e("aws_token failed", e);
        return false;
      })
      .finally(() => {
        if (AWSS3Manager.#tokenRequest === request) AWSS3Manager.#tokenRequest = null;
      });
    AWSS3Manager.#tokenRequest = request;
    return request;
  }
}
