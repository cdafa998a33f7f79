// Cuts a square out of the picked photo and closes with it as a JPEG file; back closes with nothing.
import { useEffect, useRef, useState } from "react";
import { LogUtil } from "../../core/utils/log_util.ts";
import { FileUtils } from "../../core/utils/file_utils.ts";
import { NavigatorUtil } from "../../core/utils/navigator_util.ts";
import { ToastUtil } from "../../core/utils/toast_util.ts";
import { tr } from "../../core/utils/tr.ts";
import { useRoute, useRouteArguments } from "../../core/widget/navigator/route_context.ts";
import { fileSystem } from "../../platform/file_system.ts";
import { CropArguments } from "../util/crop_arguments.ts";
import { DialogUtil } from "../util/dialog_util.tsx";
import { encodeJpegInWorker } from "../util/jpeg_worker.ts";
import { CommonBtn } from "../widget/common_btn.tsx";
import { CommonScaffold } from "../widget/common_scaffold.tsx";
import { CropImage } from "../widget/crop_image/crop_image.tsx";
import { CropController } from "../widget/crop_image/src/crop_controller.ts";
import { u } from "../../core/ext/density_int_ext.ts";
import styles from "./crop_image_page.module.css";

/** Resolves once the controller holds the decoded picture. */
export function whenDecoded(controller: CropController): Promise<void> {
  // An image already there may bring no further change event, so waiting for one could hang.
  if (controller.image) return Promise.resolve();
  return new Promise((resolve) => {
    // Changes can fire before the picture is there; those are passed over. The listener removes
    // itself at the first one that finds an image.
    const off = controller.changes.add(() => {
      if (!controller.image) return;
      off();
      resolve();
    });
  });
}

/** The frame's region as a JPEG file in the temporary image folder, named by the time of the crop. */
export async function cropToJpeg(
  controller: CropController,
  decoded: Promise<void> = whenDecoded(controller),
): Promise<File> {
  await decoded;
  const bitmap = await controller.croppedBitmap();
  // The size is taken before `close`, after which a bitmap reports 0 by 0.
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  // Four bytes per pixel, row by row: a 100 by 100 crop gives 40,000 bytes for the encoder.
  const rgba = ctx.getImageData(0, 0, width, height).data;
  return saveImageByteData(rgba, width, height);
}

async function saveImageByteData(rgba: Uint8ClampedArray, width: number, height: number): Promise<File> {
  const name = `${Date.now()}.jpg`;
  const path = `${await FileUtils.getImageTemporaryDirectory()}/${name}`;
  const bytes = await encodeJpegInWorker(rgba, width, height);
  const file = new File([bytes], name, { type: "image/jpeg" });
  // The temporary copy is a convenience; the caller gets the file itself either way.
  if (!(await fileSystem().write(path, file))) LogUtil.w("crop: temporary copy not written");
  return file;
}

export function CropImagePage() {
  const args = useRouteArguments<unknown>();
  // Any other kind of argument leaves the page without a picture, and confirm then does nothing.
  const file = args instanceof CropArguments ? args.file : null;
  const [cropController] = useState(() => new CropController());
  const route = useRoute();
  // A ref and not state, because a second tap must see the change at once, before any new render.
  const busy = useRef(false);
  // Settles when the picture is decoded, or fails with the decoder: a confirm waits for it.
  const [decoding] = useState(() => {
    // The promise's executor runs synchronously, so `failDecode` already holds the real reject
    // when it is returned.
    let failDecode: (e: unknown) => void = () => undefined;
    const promise = new Promise<void>((resolve, reject) => {
      failDecode = reject;
      void whenDecoded(cropController).then(resolve);
    });
    // A decoder failure with no confirm waiting would otherwise surface as an unhandled rejection.
    // A later await of `promise` still gets the error.
    promise.catch(() => undefined);
    return { promise, failDecode };
  });
  useEffect(() => () => cropController.dispose(), [cropController]);

  const fail = (e: unknown) => {
    LogUtil.e("crop failed", e);
    ToastUtil.toast(tr("cropFailed"));
  };
  // Rejecting the promise releases a confirm that is already waiting. That confirm then ends in
  // its own catch, so the failure is logged and toasted there too.
  const decodeFailed = (e: unknown) => {
    decoding.failDecode(e);
    fail(e);
  };

  const _crop = async () => {
    if (busy.current || !file) return;
    busy.current = true;
    DialogUtil.showLoading();
    try {
      // The page's own promise is passed because the default, `whenDecoded`, has no way to fail
      // and would wait forever on an unreadable picture.
      const cropped = await cropToJpeg(cropController, decoding.promise);
      DialogUtil.hideLoading();
      // The user may have left during the crop. Popping without this check would close whatever
      // page is on top by then and give it the file as a result.
      if (NavigatorUtil.navigator?.top === route) NavigatorUtil.pop({ result: cropped });
    } catch (e) {
      DialogUtil.hideLoading();
      fail(e);
    } finally {
      // Reset on success and on failure alike, so a failed crop can be tried again.
      busy.current = false;
    }
  };

  return (
    <CommonScaffold
      titleText=""
      actions={[
        <span key="confirm" className={styles.confirm}>
          <CommonBtn text={tr("confirm")} height={u(33)} onTap={() => void _crop()} />
        </span>,
      ]}
    >
      <div className={styles.body}>
        {file ? <CropImage controller={cropController} image={file} onError={decodeFailed} /> : null}
      </div>
    </CommonScaffold>
  );
}
