// Media handling in a real browser: picture compression on the canvas path, and plain and
// scrambled downloads into OPFS from the stand-in. Built only for tests (vite.e2e.config.ts).
import { createRoot } from "react-dom/client";
import { ApiEnvironment } from "../../src/business/base/api_environment";
import { DownloadContentInfo } from "../../src/business/manager/download_content_info";
import { ContentInfoModel } from "../../src/business/model/content_info_model";
import { RegistrationManager } from "../../src/business/socket/registration_manager";
import { ImagesUtil } from "../../src/business/manager/images_util";
import { md5OfBlob } from "../../src/core/utils/md5_util";
import { fileSystem } from "../../src/platform/file_system";

/**
 * Decodes the blob to learn its pixel size, so the numbers come from the picture itself and not
 * from any recorded field. A blob that cannot be decoded rejects, which makes the whole run report
 * an error.
 */
async function size(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  // The size has to be copied before close(), because a closed bitmap reports zero for both sides.
  const out: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return out;
}

/** A big picture, wider than tall, made on a canvas. */
async function bigPicture(width: number, height: number): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#3a6";
  g.fillRect(0, 0, width, height);
  g.fillStyle = "#c33";
  // A second colour over the left half of the top quarter makes the picture uneven. At 2400 by
  // 1600 it covers 1200 by 400.
  g.fillRect(0, 0, width / 2, height / 4);
  return new File([await canvas.convertToBlob({ type: "image/png" })], "big.png", { type: "image/png" });
}

/**
 * Downloads one record and reports the hash of what landed in the file system. The md5 is null
 * when nothing can be read at the path.
 */
async function download(fields: Record<string, unknown>) {
  // The caller's fields are spread last, so they override the default url and hash when they use
  // the same names.
  const record = ContentInfoModel.fromJson({ url: `${location.origin}/files/x`, hash: "", ...fields });
  const result = await DownloadContentInfo.dowloadFile(record);
  // The path is read from the record only after the download has been awaited, so a path set
  // during the download is the one used.
  const data = await fileSystem().read(record.file_path);
  return { result, path: record.file_path, md5: data ? await md5OfBlob(data) : null };
}

/**
 * Runs each step in turn and gathers plain values. The clip is also fetched directly and hashed as
 * "original", which is the value to compare with the md5 of the plain and the scrambled download.
 */
async function run(): Promise<unknown> {
  // Both hosts are set before the first download, and both point at the origin that served this
  // page.
  ApiEnvironment.host = `${location.origin}/?`;
  RegistrationManager.staticFileHost = `${location.origin}/files/`;
  const photo = await (await fetch("/files/media/photo.jpg")).blob();
  const tagged = await ImagesUtil.compressImage(new File([photo], "photo.jpg", { type: "image/jpeg" }));
  const big = await ImagesUtil.compressImage(await bigPicture(2400, 1600));
  // Taller than wide, at 1 to 2, where the picture before it is wider than tall at 3 to 2, so each
  // side gets to be the longer one.
  const tall = await ImagesUtil.compressImage(await bigPicture(1500, 3000));
  return {
    tagged: { source: await size(photo), out: tagged ? await size(tagged) : null, type: tagged?.type },
    big: big ? await size(big) : null,
    tall: tall ? await size(tall) : null,
    plain: await download({ name: "media/clip.mp4", realname: "../../x.mp4" }),
    scrambled: await download({
      name: "media/scrambled/clip.mp4",
      awskey: "mirvo-media-key",
      realname: "c.mp4",
    }),
    original: await md5OfBlob(await (await fetch("/files/media/clip.mp4")).blob()),
  };
}

function Page({ text }: { text: string }) {
  return <pre data-testid="result">{text}</pre>;
}

/**
 * The root is created at once but stays empty until the run settles, so the presence of the result
 * element means the work is over.
 */
const root = createRoot(document.getElementById("root")!);
// Success and failure both end in the same element: JSON text on success, or text starting with
// "error: ". Keys whose value is undefined are dropped by JSON.stringify, so "type" is missing
// when the tagged picture came back null.
run().then(
  (value) => root.render(<Page text={JSON.stringify(value)} />),
  (error: unknown) => root.render(<Page text={`error: ${String(error)}`} />),
);
