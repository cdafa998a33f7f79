/*
 * Keeps the crop frame for one picture and cuts that region out on request. Setting a picture
 * resets the frame to the largest centred square; later frames are squared in picture pixels
 * before they are stored. Each of these changes swaps in a new value object and notifies the
 * listeners with it. Cropping turns the stored fractions into whole pixels of the original
 * picture, so the display size plays no part in the result.
 */
import { Notifier } from "../../../../core/base/notifier.ts";
import { RectExtensions, rectHeight, rectWidth, type Rect, type Size } from "./crop_rect.ts";
import { CropRotation, CropRotationExtension } from "./crop_rotation.ts";

export class CropControllerValue {
  constructor(
    readonly aspectRatio: number = 1,
    readonly crop: Rect = { left: 0, top: 0, right: 1, bottom: 1 },
    readonly rotation: CropRotation = CropRotation.up,
  ) {}

  /**
   * Only the frame is compared; ratio and rotation do not count.
   */
  equals(other: CropControllerValue): boolean {
    return RectExtensions.equals(this.crop, other.crop);
  }
}

/** A decoded picture as the controller needs it: its size, and something a canvas can draw. */
export type CropPicture = Size & { readonly source?: CanvasImageSource };

/** Holds the square frame as fractions of the picture. */
export class CropController {
  readonly changes = new Notifier<CropControllerValue>();
  #value = new CropControllerValue();
  #image: CropPicture | null = null;
  /**
   * Zero until a picture is set, and during that time frames are stored without squaring.
   */
  _bitmapSize: Size = { width: 0, height: 0 };

  get value(): CropControllerValue {
    return this.#value;
  }

  get image(): CropPicture | null {
    return this.#image;
  }

  set image(picture: CropPicture) {
    this.#image = picture;
    // The size has to be stored before the ratio is assigned, because that setter computes the
    // frame from it and notifies.
    this._bitmapSize = { width: picture.width, height: picture.height };
    this.aspectRatio = 1;
  }

  get aspectRatio(): number {
    return this.#value.aspectRatio;
  }

  /** Only 1 is offered; the frame becomes the largest centred square. */
  set aspectRatio(ratio: number) {
    // The true flag makes the current frame irrelevant: the new one depends on the picture's size
    // alone.
    this.#set(new CropControllerValue(ratio, this._adjustRatio(this.#value.crop, true)));
  }

  get crop(): Rect {
    return this.#value.crop;
  }

  set crop(rect: Rect) {
    this.setCrop(rect);
  }

  setCrop(rect: Rect): void {
    // Listeners are notified even if the resulting frame equals the old one.
    this.#set(new CropControllerValue(this.#value.aspectRatio, this._adjustRatio(rect)));
  }

  #set(next: CropControllerValue): void {
    this.#value = next;
    this.changes.notify(next);
  }

  /** Square in picture pixels around the rect's own centre, by shrinking its longer side. */
  _adjustRatio(rect: Rect, noResize = false): Rect {
    const { width: W, height: H } = this._bitmapSize;
    if (W <= 0 || H <= 0) return rect;
    if (noResize) {
      // For 1600 × 900, w is 900 / 1600 = 0.5625 and h is 1, giving left 0.21875 and right
      // 0.78125.
      const r = W / H;
      const w = r > 1 ? H / W : 1;
      const h = r > 1 ? 1 : W / H;
      return { left: 0.5 - w / 2, top: 0.5 - h / 2, right: 0.5 + w / 2, bottom: 0.5 + h / 2 };
    }
    // Sides are compared in pixels, since equal fractions are unequal lengths unless the picture
    // is square. On 2000 × 1000, a rect from 0 to 0.5 both ways is 1000 × 500 pixels; its width
    // shrinks to 0.25 around 0.25, so it runs from 0.125 to 0.375.
    const w = rectWidth(rect) * W;
    const h = rectHeight(rect) * H;
    if (w / h > 1) {
      const width = (rectHeight(rect) * H) / W;
      const cx = (rect.left + rect.right) / 2;
      return { left: cx - width / 2, top: rect.top, right: cx + width / 2, bottom: rect.bottom };
    }
    const height = (rectWidth(rect) * W) / H;
    const cy = (rect.top + rect.bottom) / 2;
    return { left: rect.left, top: cy - height / 2, right: rect.right, bottom: cy + height / 2 };
  }

  /** The region in picture pixels (sx, sy, sw, sh), rounded to whole pixels. */
  static sourceRegion(crop: Rect, size: Size): { sx: number; sy: number; sw: number; sh: number } {
    const cw = rectWidth(crop) * size.width;
    const ch = rectHeight(crop) * size.height;
    const centre = CropRotationExtension.getRotatedOffset(
      { x: (crop.left + crop.right) / 2, y: (crop.top + crop.bottom) / 2 },
      size.width,
      size.height,
    );
    // At least one pixel remains, because createImageBitmap rejects an empty region.
    const sw = Math.max(1, Math.round(cw));
    const sh = Math.max(1, Math.round(ch));
    // The upper limit uses the rounded width, so position plus width cannot pass the picture's
    // edge.
    const sx = Math.min(Math.max(0, Math.round(centre.x - cw / 2)), size.width - sw);
    const sy = Math.min(Math.max(0, Math.round(centre.y - ch / 2)), size.height - sh);
    return { sx, sy, sw, sh };
  }

  croppedBitmap(): Promise<ImageBitmap> {
    // Reported as a rejected promise, not a synchronous throw, so callers have one error path.
    if (!this.#image?.source) return Promise.reject(new Error("no picture yet"));
    return this.getCroppedBitmap(this.#value.crop, this.#image);
  }

  /** The frame's region at the picture's full resolution. */
  getCroppedBitmap(crop: Rect, image: CropPicture): Promise<ImageBitmap> {
    const { sx, sy, sw, sh } = CropController.sourceRegion(crop, image);
    const source = image.source as ImageBitmapSource;
    return createImageBitmap(source, sx, sy, sw, sh, { resizeQuality: "medium" });
  }

  dispose(): void {
    this.changes.clear();
    const source = this.#image?.source;
    // Image bitmaps have a close method that frees their pixels, but other canvas sources such as
    // image elements do not, hence the check.
    if (source && "close" in source && typeof source.close === "function") source.close();
  }
}
