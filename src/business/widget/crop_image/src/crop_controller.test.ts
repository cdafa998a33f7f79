/*
 * Checks the controller's arithmetic without decoding a picture: the starting frame, the squaring
 * of an arbitrary rect, and the conversion to whole source pixels. Frames are fractions, so a
 * square one usually has unequal fractional sides.
 */
import { describe, expect, it } from "vitest";
import { CropController } from "./crop_controller.ts";

/**
 * Width and height are enough here, since a drawable source is needed only for producing the
 * cropped bitmap.
 */
const withPicture = (width: number, height: number) => {
  const c = new CropController();
  c.image = { width, height };
  return c;
};

describe("CropController", () => {
  it.each([
    [1600, 900, { left: 0.21875, top: 0, right: 0.78125, bottom: 1 }],
    [900, 1600, { left: 0, top: 0.21875, right: 1, bottom: 0.78125 }],
    [500, 500, { left: 0, top: 0, right: 1, bottom: 1 }],
  ])("starts a %i × %i picture on the largest centred square", (w, h, crop) => {
    const c = withPicture(w, h);
    expect(c.crop).toEqual(crop);
    expect((c.crop.right - c.crop.left) * w).toBeCloseTo((c.crop.bottom - c.crop.top) * h);
  });

  it.each([
    // wider than high in pixels: the width shrinks around its centre
    [
      { left: 0, top: 0, right: 1, bottom: 0.5 },
      { left: 0.359375, top: 0, right: 0.640625, bottom: 0.5 },
    ],
    // higher than wide: the height shrinks around its centre
    [
      { left: 0, top: 0, right: 0.1, bottom: 1 },
      { left: 0, top: 0.411111, right: 0.1, bottom: 0.588889 },
    ],
  ])("squares %o in picture pixels", (rect, want) => {
    // In the first case the height is 0.5 × 900 = 450 pixels, so the width becomes 450 / 1600 =
    // 0.28125 around the centre 0.5.
    const c = withPicture(1600, 900);
    const seen: unknown[] = [];
    // The listener joins after the picture was set, so only the crop assignment is counted.
    c.changes.add((v) => seen.push(v.crop));
    c.crop = rect;
    for (const k of ["left", "top", "right", "bottom"] as const) expect(c.crop[k]).toBeCloseTo(want[k], 5);
    expect(seen).toHaveLength(1);
  });

  it("cuts whole pixels inside the picture", () => {
    expect(
      CropController.sourceRegion(
        { left: 0.21875, top: 0, right: 0.78125, bottom: 1 },
        { width: 1600, height: 900 },
      ),
    ).toEqual({
      sx: 350,
      sy: 0,
      sw: 900,
      sh: 900,
    });
    // The right edge lies slightly beyond 1, as rounding errors can leave it.
    const edge = CropController.sourceRegion(
      { left: 0.7, top: 0.5, right: 1.0000001, bottom: 1 },
      { width: 1000, height: 600 },
    );
    expect(edge.sx + edge.sw).toBeLessThanOrEqual(1000);
  });
});
