import { LogUtil } from "../../core/utils/log_util.ts";
import { isHEIC } from "../../core/utils/string_ext.ts";
import { runCompress } from "./jpeg_encode.ts";

export type { CompressMessage, CompressReply } from "./jpeg_encode.ts";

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
  /** Entry of the JPEG worker (see images_compress_worker). */
  static runCompress = runCompress;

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

  /** Loads the HEIC decoder (libheif in WebAssembly, a few MB) the first time a HEIC photo comes in. */
  static loadHeicDecoder: () => Promise<HeicDecoder> = async () => {
    const { heicTo } = await import("heic-to");
    return (blob) => heicTo({ blob, type: "image/jpeg", quality: 1 });
  };

  /**
   * HEIC or HEIF to a full-size JPEG at full quality. Null when the photo cannot be decoded: the
   * caller refuses it, since no browser but Safari shows a HEIC picture and the service wants JPEG.
   */
  static async compressJpgImage(file: File): Promise<File | null> {
    try {
      const decode = await ImagesUtil.loadHeicDecoder();
      const jpeg = await decode(file);
      if (jpeg.size === 0) return null;
      const base = file.name.replace(/\.(heic|heif)$/i, "") || `${Date.now()}`;
      return new File([jpeg], `${base}.jpg`, { type: "image/jpeg" });
    } catch (e) {
      LogUtil.e("HEIC conversion failed", e);
      return null;
    }
  }

  /** HEIC and HEIF photos, by name or by type (a camera file may have neither extension). */
  static isHeic(file: File): boolean {
    return isHEIC(file.name) || /^image\/hei[cf](-sequence)?$/i.test(file.type);
  }
}

export type HeicDecoder = (blob: Blob) => Promise<Blob>;
