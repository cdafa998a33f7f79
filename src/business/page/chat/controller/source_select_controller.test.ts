/*
 * Checks the selection rules behind the media sheet: what a tap on a tile leads to, how badges are
 * numbered, and when the veil and the camera cell change. The controllers are built without
 * onInit, so no asset source, timer or bus subscription takes part. Taps go straight into the
 * store, and the results are read back through the selection and the pure helper functions.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { MediaAsset } from "./recent_media";
import {
  badgeOf,
  isCameraEnabled,
  isFull,
  maxVideoBytes,
  SourceSelectController,
} from "./source_select_controller";

const asset = (id: string, kind: "image" | "video" = "image", size = 1000): MediaAsset => ({
  id,
  kind,
  name: `${id}.${kind === "image" ? "jpg" : "mp4"}`,
  mimeType: kind === "image" ? "image/jpeg" : "video/mp4",
  size,
  durationSec: kind === "video" ? 5 : 0,
  path: `tmp/recent/${id}`,
});

const [a, b, c, v] = [asset("a"), asset("b"), asset("c"), asset("v", "video")];
let controller: SourceSelectController;
// Runs after the helper suites too, where no controller may have been made yet, hence the optional
// call.
afterEach(() => controller?.onClose());

describe("the selection", () => {
  it("numbers tiles in the order of selection and renumbers after a removal", () => {
    controller = new SourceSelectController("common", 9);
    for (const x of [a, b, c]) controller.tap(x);
    expect([a, b, c].map((x) => badgeOf(controller.selected, x))).toEqual([1, 2, 3]);
    expect(controller.tap(a)).toBe("removed");
    // Badges are positions in the selection: with a gone, b and c move up to 1 and 2, and a reads
    // 0 because findIndex gives -1.
    expect([a, b, c].map((x) => badgeOf(controller.selected, x))).toEqual([0, 1, 2]);
  });

  // The limit is inclusive: 104,857,600 bytes pass, one more is refused.
  it.each([
    [maxVideoBytes, "added"],
    [maxVideoBytes + 1, "tooLarge"],
  ] as const)("a video of %i bytes is %s", (size, outcome) => {
    controller = new SourceSelectController("video", 9);
    expect(controller.tap(asset("big", "video", size))).toBe(outcome);
    expect(controller.selected.length).toBe(outcome === "added" ? 1 : 0);
  });

  // tap looks for a selected tile before it checks for a full selection; otherwise nothing could
  // be deselected at the maximum.
  it("refuses more once full, and lets a selected tile go", () => {
    controller = new SourceSelectController("common", 1);
    expect(controller.tap(a)).toBe("added");
    expect(controller.tap(b)).toBe("full");
    expect(controller.tap(a)).toBe("removed");
    expect(controller.selected).toEqual([]);
  });

  it("knows when a video leads the selection", () => {
    controller = new SourceSelectController();
    controller.tap(v);
    controller.tap(a);
    expect(controller.isSelectedVideo()).toBe(true);
  });
});

describe("the veil", () => {
  it.each([
    [0, 9, false],
    [8, 9, false],
    [9, 9, true],
    [1, 1, true],
    [0, 0, false],
  ])("%i of %i selected: veiled %s", (n, max, veiled) => expect(isFull(n, max)).toBe(veiled));
});

describe("the camera cell", () => {
  it.each([
    [[], 9, true],
    [[a], 9, true],
    [[v], 9, false],
    [[a, v], 9, true],
    [[a], 1, false],
    [[a, b], 2, false],
  ] as const)("with %j of %i: enabled %s", (selected, max, on) =>
    expect(isCameraEnabled(selected as readonly MediaAsset[], max)).toBe(on),
  );
});
