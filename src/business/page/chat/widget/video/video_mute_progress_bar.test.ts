/*
 * Checks where the volume level ends and what the bar paints, without a real canvas. A recorder
 * takes the drawing calls and turns each fill into a line of text, so paint order and geometry can
 * be compared as plain strings. A table feeds volumes inside and outside 0 to 1, and the last test
 * paints once before and once after initialisation.
 */
import { describe, expect, it } from "vitest";
import { levelEnd, paintVolumeBar, type BarCanvas } from "./video_mute_progress_bar";

/** Records what is filled: rectangles and circles, each with its colour. */
function recorder() {
  const drawn: string[] = [];
  // Holds the latest shape; beginPath clears it, so a fill names what was outlined since.
  let shape = "";
  const c: BarCanvas = {
    fillStyle: "",
    shadowColor: "",
    shadowBlur: 0,
    beginPath: () => (shape = ""),
    roundRect: (x, y, w, h) => (shape = `rect ${x},${y} ${w}x${h}`),
    arc: (x, y, r) => (shape = `circle ${x},${y} r${r}`),
    fill: () => drawn.push(`${shape} ${String(c.fillStyle)}`),
    clearRect: () => undefined,
  };
  return { c, drawn };
}

const colors = { background: 0x14ffffff, handle: 0xffffffff, level: 0xff00ff00 };

describe("the volume bar", () => {
  it.each([
    [0, 0],
    [0.5, 30],
    [1, 60],
    [1.7, 60],
    [-0.2, 0],
  ])("at volume %d the level ends at %d of 60", (volume, x) => expect(levelEnd(60, volume)).toBe(x));

  it("paints the track, the level and the handle once initialised; only the track before", () => {
    const before = recorder();
    paintVolumeBar(
      before.c,
      { width: 60, height: 20 },
      { thickness: 4, radius: 6, volume: 0.5, initialized: false, colors, shadow: true },
    );
    expect(before.drawn).toHaveLength(1);
    const after = recorder();
    paintVolumeBar(
      after.c,
      { width: 60, height: 20 },
      { thickness: 4, radius: 6, volume: 0.5, initialized: true, colors, shadow: true },
    );
    // The colour is cut off before comparing. The track's top is 20/2 − 4/2 = 8, the level is 60 ×
    // 0.5 = 30 wide, and the handle is centred on its end.
    expect(after.drawn.map((d) => d.split(" ").slice(0, 3).join(" "))).toEqual([
      "rect 0,8 60x4",
      "rect 0,8 30x4",
      "circle 30,10 r6",
    ]);
  });
});
