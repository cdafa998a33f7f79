// Small square stills of pictures and videos for the media sheet's grid, decoded by the browser.
import { mediaInfo } from "./media_info";

const QUALITY = 0.8;

async function squareJpeg(source: Blob, size: number): Promise<Blob | null> {
  if (typeof createImageBitmap === "undefined" || typeof OffscreenCanvas === "undefined") return null;
  const bitmap = await createImageBitmap(source);
  try {
    // Cover: the shorter side fills the square, the longer one is cut evenly.
    const side = Math.min(bitmap.width, bitmap.height);
    if (side === 0) return null;
    const canvas = new OffscreenCanvas(size, size);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.drawImage(
      bitmap,
      (bitmap.width - side) / 2,
      (bitmap.height - side) / 2,
      side,
      side,
      0,
      0,
      size,
      size,
    );
    return await canvas.convertToBlob({ type: "image/jpeg", quality: QUALITY });
  } finally {
    bitmap.close();
  }
}

export type ThumbnailMaker = (data: Blob, kind: "image" | "video", size: number) => Promise<Blob | null>;

const webThumbnail: ThumbnailMaker = async (data, kind, size) => {
  try {
    const still = kind === "video" ? await mediaInfo().videoThumbnail(data) : data;
    return still ? await squareJpeg(still, size) : null;
  } catch {
    return null;
  }
};

let current: ThumbnailMaker = webThumbnail;

/** A size × size JPEG of the picture or of the video's first frame; null when it cannot be decoded. */
export function thumbnailOf(data: Blob, kind: "image" | "video", size: number): Promise<Blob | null> {
  return current(data, kind, size);
}

/** Tests install a fake here; null restores the browser's decoders. */
export function setThumbnailMaker(impl: ThumbnailMaker | null): void {
  current = impl ?? webThumbnail;
}
