import type { Point } from "./crop_rect.ts";

/** Only upright pictures are cropped. */
export enum CropRotation {
  up = 0,
}

export const CropRotationExtension = {
  /** The centre of a fractional offset in pixels of a width × height picture. */
  getRotatedOffset(offset: Point, width: number, height: number): Point {
    return { x: offset.x * width, y: offset.y * height };
  },
};
