// The post page's picture (compressed and uploaded as soon as it is chosen) and the post itself.
import { BaseXController } from "../../../../core/base/base_x_controller";
import { Store } from "../../../../core/base/notifier";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { UploadStatus } from "../../../../core/base/enums";
import type { ResultData } from "../../../../core/net/result_data";
import { LogUtil } from "../../../../core/utils/log_util";
import { NavigatorUtil } from "../../../../core/utils/navigator_util";
import { toast } from "../../../../core/utils/toast_util";
import { tr } from "../../../../core/utils/tr";
import { BaseApis } from "../../../../business/base/base_apis";
import { AWSS3Manager } from "../../../../business/manager/aws_s3_manager";
import { MineUserController } from "../../../../business/page/mine/mine_user_controller";
import { DialogUtil } from "../../../../business/util/dialog_util";
import { ImagesUtil } from "../../../../business/manager/images_util";
import { mediaInfo } from "../../../../platform/media_info";
import { CircleListController } from "./circle_list_controller";
import { CirclePostModel } from "./circle_post_model";

export const EMPTY_POST = "Content and image cannot be empty.";
export const IMAGE_UPLOADING = "The image is uploading, please wait.";

export type PostCheck = "send" | typeof EMPTY_POST | typeof IMAGE_UPLOADING;

/** What a tap on Post does: only a text with an uploaded picture is sent. */
export function postCheck(text: string, hasPicture: boolean, status: UploadStatus | null): PostCheck {
  if (text === "" || !hasPicture) return EMPTY_POST;
  return status === UploadStatus.uploadSuccess ? "send" : IMAGE_UPLOADING;
}

let picks = 0;

/** What the post page draws of the picture: replaced as a whole on every change. */
export type PostPictureState = Readonly<{
  /** The chosen picture, as picked. */
  file: File | null;
  /** The picture's object key once its upload succeeded. */
  key: string | null;
  /** None while the picture is compressed, then what the upload reports. */
  uploadStatus: UploadStatus | null;
  /** The upload's percent, for the progress ring. */
  progress: number;
}>;

const noPicture: PostPictureState = Object.freeze({ file: null, key: null, uploadStatus: null, progress: 0 });

export class CirclePostController extends BaseXController {
  /** Views read this through `useStore`. */
  readonly picture = new Store<PostPictureState>(noPicture);
  isSending = false;
  /** What went up: the compressed copy, or the picture itself when it could not be compressed. */
  #uploaded: File | null = null;
  #cancelKey = "";

  get file(): File | null {
    return this.picture.getSnapshot().file;
  }

  set file(file: File | null) {
    this.picture.patch({ file });
  }

  get key(): string | null {
    return this.picture.getSnapshot().key;
  }

  set key(key: string | null) {
    this.picture.patch({ key });
  }

  get uploadStatus(): UploadStatus | null {
    return this.picture.getSnapshot().uploadStatus;
  }

  set uploadStatus(uploadStatus: UploadStatus | null) {
    this.picture.patch({ uploadStatus });
  }

  get progress(): number {
    return this.picture.getSnapshot().progress;
  }

  set progress(progress: number) {
    this.picture.patch({ progress });
  }

  /** The media sheet for one image; the chosen file goes to `postImage` once the sheet has closed. */
  async selectImage(): Promise<void> {
    let chosen: File | undefined;
    await DialogUtil.showMediaSelectDialog(
      (files) => {
        chosen = files[0];
      },
      { type: "image", maxCount: 1 },
    );
    if (chosen && !this.isClosed) void this.postImage(chosen);
  }

  async postImage(file: File): Promise<void> {
    this.picture.patch({ file, key: null, uploadStatus: null, progress: 0 });
    this.#uploaded = null;
    const cancelKey = `circle-post-${++picks}`;
    this.#cancelKey = cancelKey;
    const current = () => this.#cancelKey === cancelKey && !this.isClosed;
    const upload =
      (await ImagesUtil.compressImage(file, { minWidth: 1080, minHeight: 1080, quality: 80 })) ?? file;
    if (!current()) return;
    this.#uploaded = upload;
    const key = await AWSS3Manager.upLoadFile(upload, cancelKey, {
      listener: (status, percent) => {
        if (!current()) return;
        this.picture.patch({ uploadStatus: status, progress: percent });
      },
    });
    if (!current()) return;
    if (key === null) this.uploadStatus = UploadStatus.uploadFail;
    else this.key = key;
  }

  /** Again with the same picture, after a failed upload. */
  retry(): void {
    if (this.file && this.uploadStatus === UploadStatus.uploadFail) void this.postImage(this.file);
  }

  deleteImage(): void {
    AWSS3Manager.cancel(this.#cancelKey);
    this.#cancelKey = "";
    this.picture.set(noPicture);
    this.#uploaded = null;
  }

  /** The Post tap: the checks' toast, or the send. */
  post(text: string): void {
    const check = postCheck(text, this.file !== null, this.uploadStatus);
    if (check !== "send") {
      toast(check);
      return;
    }
    void this.sendCircle(text);
  }

  async sendCircle(text: string): Promise<ResultData | null> {
    if (this.isSending) return null;
    this.isSending = true;
    try {
      const image =
        this.key && this.uploadStatus === UploadStatus.uploadSuccess
          ? await this.#imageRecord(this.key)
          : null;
      const result = await BaseApis.circle.sendCircle(text, image);
      if (result.code === 0) {
        toast(tr("postCircleSuccess"));
        if (CircleListController.isRegistered()) void CircleListController.find().onRefresh();
        if (ControllerRegistry.isRegistered(MineUserController)) void MineUserController.find().userInfo();
        if (!this.isClosed) NavigatorUtil.pop();
      }
      return result;
    } finally {
      this.isSending = false;
    }
  }

  /** The uploaded file's pixel size, as shown (after its orientation). */
  async #imageRecord(key: string): Promise<CirclePostModel> {
    const uploaded = this.#uploaded ?? this.file;
    let size = { width: 0, height: 0 };
    try {
      if (uploaded) size = await mediaInfo().imageSize(uploaded);
    } catch (e) {
      LogUtil.w(`picture size unknown: ${LogUtil.describe(e)}`);
    }
    return new CirclePostModel(key, Math.trunc(size.width), Math.trunc(size.height));
  }

  override onClose(): void {
    AWSS3Manager.cancel(this.#cancelKey);
    super.onClose();
  }
}
