/*
 * Covers the image viewer on three levels: the drag arithmetic as plain functions, the controller
 * that reads the route argument and holds the index, and the mounted page with its title, strip
 * and closing gesture. The page tests go through openUrls and a real route, so they also check
 * that the arguments built there are the ones the controller can read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { renderPages, routeNames, setupAccountPages } from "../../../../test/support/account_pages";
import { arrivedAt, transitionsEnded } from "../../../../test/support/settle";
import { ImagesPerviewController } from "./images_perview_controller";
import { dragCloses, dragRatio, ImagesPreviewPage } from "./images_preview_page";

setupAccountPages();

const pics = ["https://img.test/a.jpg", "https://img.test/b.jpg", "https://img.test/c.jpg"];

async function openViewer(urls: string[], initialIndex?: number) {
  renderPages({ "/me/ImagesPreviewPage": () => <ImagesPreviewPage /> });
  await act(async () => {
    // The push is not awaited; arrivedAt below does the waiting until the route is there.
    void ImagesPreviewPage.openUrls(urls, { initialIndex });
  });
  await arrivedAt("/me/ImagesPreviewPage");
}

describe("drag to close", () => {
  // The ratio is 1 - |d| / (h / 2). A drag of 200 on 800 gives 0.5, so the scale stops at its
  // floor of 0.8 while the backdrop follows to 0.5; 500 gives -0.25, held at 0.
  it.each([
    [0, 800, 1, 1],
    [200, 800, 0.8, 0.5],
    [40, 800, 0.9, 0.9],
    [-100, 800, 0.8, 0.75],
    [500, 800, 0.8, 0],
  ])("a drag of %i on %i scales to %f with backdrop %f", (d, h, scale, opacity) => {
    expect(dragRatio(d, h).scale).toBeCloseTo(scale);
    expect(dragRatio(d, h).opacity).toBeCloseTo(opacity);
  });

  // A sixth of 800 is 133.3, so 133 stays and 134 closes. The sign does not matter.
  it.each([
    [133, 800, false],
    [134, 800, true],
    [-140, 800, true],
  ])("releasing at %i of %i closes: %s", (d, h, closes) => {
    expect(dragCloses(d, h)).toBe(closes);
  });
});

describe("ImagesPerviewController", () => {
  // A missing index falls back to 0, and an argument that is no map gives an empty viewer instead
  // of an error.
  it.each([
    [{ images: [{ url: "x" }, { url: "y" }], initialIndex: 1 }, 2, 1],
    [{ images: [{ url: "x" }] }, 1, 0],
    [{}, 0, 0],
    ["nonsense", 0, 0],
  ])("reads %j as %i images at %i", (argument, count, index) => {
    const c = new ImagesPerviewController(argument);
    expect(c.images).toHaveLength(count);
    expect(c.currentIndex).toBe(index);
  });

  it("tells its views only when another page settles", () => {
    const c = new ImagesPerviewController({ images: [{ url: "x" }, { url: "y" }] });
    const told = vi.fn();
    c.current.subscribe(told);
    // From index 0, 0.2 rounds to the page already shown, 1.4 moves to 1, 0.6 rounds to 1 again,
    // and 3 and -1 lie outside the two images. That leaves one notification.
    for (const page of [0.2, 1.4, 0.6, 3, -1]) c.onPageChanged(page);
    expect(told).toHaveBeenCalledTimes(1);
    expect(c.currentIndex).toBe(1);
  });

  it.each([
    [0, 0],
    [6, 0],
    [7, 40],
  ])("starts the strip for index %i at %i", (initialIndex, offset) => {
    const images = Array.from({ length: 10 }, (_, i) => ({ url: `u${i}` }));
    expect(new ImagesPerviewController({ images, initialIndex }).initialStripOffset).toBe(offset);
  });
});

describe("ImagesPreviewPage", () => {
  it("titles the current image, dims the other thumbnails and jumps on a thumbnail tap", async () => {
    await openViewer(pics, 1);
    expect(screen.getByTestId("preview-title").textContent).toBe("2/3");
    // A function, so that each check reads the attributes as they are after the latest redraw.
    const thumbs = () => screen.getAllByTestId("preview-thumb").map((t) => t.getAttribute("aria-current"));
    expect(thumbs()).toEqual(["false", "true", "false"]);
    await act(async () => fireEvent.click(screen.getAllByTestId("preview-thumb")[2]!));
    expect(screen.getByTestId("preview-title").textContent).toBe("3/3");
    expect(thumbs()).toEqual(["false", "false", "true"]);
  });

  it("shows no strip for one image", async () => {
    await openViewer([pics[0]!]);
    expect(screen.getByTestId("preview-title").textContent).toBe("1/1");
    expect(screen.queryByTestId("preview-strip")).toBeNull();
  });

  it.each([
    [60, ["/", "/me/ImagesPreviewPage"]],
    [300, ["/"]],
  ])("a vertical drag of %i ends on %j", async (dy, routes) => {
    await openViewer(pics);
    const pageEl = screen.getAllByTestId("preview-page")[0]!;
    // happy-dom has no layout: the page is as high as the window.
    await act(async () => {
      // The handlers ignore pointers that are not primary, so isPrimary has to be given. The
      // single move is straight down and longer than 8 pixels, which settles the gesture as
      // vertical.
      fireEvent.pointerDown(pageEl, { clientX: 100, clientY: 100, isPrimary: true });
      fireEvent.pointerMove(pageEl, { clientX: 100, clientY: 100 + dy, isPrimary: true });
      fireEvent.pointerUp(pageEl, { clientX: 100, clientY: 100 + dy, isPrimary: true });
    });
    // A release that closes the viewer pops it at once; the rest is its motion.
    await transitionsEnded();
    expect(routeNames()).toEqual(routes);
    // Two routes mean the short drag left the viewer open, so it is closed here.
    if (routes.length === 2) NavigatorUtil.pop();
  });
});
