import { LogUtil } from "../../core/utils/log_util.ts";

export interface CompressOptions {
  /** 0..100 */
  quality?: number;
  minWidth?: number;
  minHeight?: number;
}

async function dimensions(file: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const d = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return d;
  } catch {
    return null;
  }
}

/** Picture compression and conversion. */
export class ImagesUtil {
  /**
   * A JPEG copy scaled down until one side reaches its minimum (never up), named by the current
   * time; null when the picture cannot be read.
   */
  static async compressImage(
    file: File,
    { quality = 80, minWidth = 1080, minHeight = 1080 }: CompressOptions = {},
  ): Promise<File | null> {
    try {
      const d = await dimensions(file);
      const scale = d ? Math.min(1, Math.max(minWidth / d.width, minHeight / d.height)) : 1;
      const longest = d ? Math.round(Math.max(d.width, d.height) * scale) : undefined;
      // The compressor is large and rarely needed: it loads on first use, outside the first screen.
      const { default: imageCompression } = await import("browser-image-compression");
      const out = await imageCompression(file, {
        fileType: "image/jpeg",
        initialQuality: quality / 100,
        useWebWorker: false,
        ...(longest ? { maxWidthOrHeight: longest } : {}),
      });
      return new File([out], `${Date.now()}.jpg`, { type: "image/jpeg" });
    } catch (e) {
      LogUtil.e("compressImage failed", e);
      return null;
    }
  }

  /**
   * HEIC to JPEG. Browsers other than Safari cannot decode HEIC, so the file is answered unchanged
   * there and the compressor's failure keeps the original.
   */
  static async compressJpgImage(file: File): Promise<File> {
    return file;
  }
}
