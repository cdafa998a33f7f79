/*
 * Checks that pictures under a true held context keep their width but name no file, and that they
 * name their files once the context turns false. Each case counts image sources and masks in the
 * document before and after that switch.
 */
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setScreenMetrics } from "../../platform/screen_metrics.ts";
import { FakeScreenMetrics } from "../../../test/support/platform_fakes";
import { AssetImage } from "./asset_image.tsx";
import { ImageLoader } from "./image_loader.tsx";
import { PicturesHeld } from "./pictures_held.ts";

beforeEach(() => setScreenMetrics(new FakeScreenMetrics(375, 812, 1)));
afterEach(() => {
  cleanup();
  setScreenMetrics(null);
});

/** The files the drawn pictures ask for: image sources and mask images. */
function filesAskedFor(): string[] {
  const sources = [...document.querySelectorAll("img")].flatMap((i) => i.getAttribute("src") ?? []);
  // An unset mask is an empty string, which becomes an empty array here and so adds nothing to the
  // count.
  const masks = [...document.querySelectorAll<HTMLElement>("[data-asset]")].flatMap(
    (e) => e.style.maskImage || [],
  );
  return [...sources, ...masks];
}

describe("pictures held", () => {
  // The number is the expected total of sources and masks after release; duplicates are not
  // removed, so a file named in both places counts twice.
  it.each<[string, ReactNode, number]>([
    ["a bundled picture", <AssetImage path="assets/videos/ic_gold_coin.png" width={19} />, 1],
    ["a tinted vector", <AssetImage path="assets/videos/ic_video_logo.svg" width={19} color="#fff" />, 2],
    // with the placeholder it shows until the picture has loaded
    ["a network picture", <ImageLoader source="https://cdn.example/a.jpg" width={19} height={19} />, 2],
  ])(
    "%s draws a box of its size and asks for no file while held, then for its file",
    (_name, picture, files) => {
      const view = render(<PicturesHeld.Provider value>{picture}</PicturesHeld.Provider>);
      expect(document.querySelectorAll("img")).toHaveLength(0);
      expect(filesAskedFor()).toEqual([]);
      // A context provider adds no element of its own, so the first child is the picture's box.
      expect((view.container.firstElementChild as HTMLElement).style.width).toBe("19px");
      // The picture is the very same element as before, so it is the changed context value that
      // makes it draw again.
      view.rerender(<PicturesHeld.Provider value={false}>{picture}</PicturesHeld.Provider>);
      expect(filesAskedFor()).toHaveLength(files);
    },
  );
});
