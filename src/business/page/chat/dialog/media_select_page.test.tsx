// @vitest-environment happy-dom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renderKitApp, setupKitTestApp } from "../../../../../test/support/kit_test_app";
import { FakeMediaInfo, pictureBytes, videoBytes } from "../../../../../test/support/fake_media_info";
import { setFileChooser } from "../../../../platform/file_chooser";
import { setFileSystem } from "../../../../platform/file_system";
import { setMediaInfo } from "../../../../platform/media_info";
import { setPermissionsPlatform } from "../../../../platform/permissions";
import { setThumbnailMaker } from "../../../../platform/thumbnails";
import { DialogUtil } from "../../../util/dialog_util";
import { pickVideo } from "../../mine/video_upload_deps";
import { linkMediaSheet } from "./media_select_sheet";
import { MemoryFileSystem } from "../../../../../test/support/platform_fakes";

setupKitTestApp();

/**
 * The fake chooser reads this variable when it is called, so a test has to assign it before the
 * Album cell is clicked.
 */
let chosen: File[] = [];

// Each test gets a new in-memory file system, so files and the index stored by one test are not
// found by the next.
beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  setMediaInfo(new FakeMediaInfo());
  setThumbnailMaker(async () => new Blob(["thumb"], { type: "image/jpeg" }));
  setFileChooser(async () => chosen);
  setPermissionsPlatform({
    status: async () => "granted",
    request: async (kinds) => new Map(kinds.map((k) => [k, "granted" as const])),
  });
  linkMediaSheet();
});
afterEach(() => {
  setFileSystem(null);
  setMediaInfo(null);
  setThumbnailMaker(null);
  setFileChooser(null);
  setPermissionsPlatform(null);
  DialogUtil.mediaSelectDialogBuilder = undefined;
});

const file = (name: string, data: Blob, type: string) => new File([data], name, { type });
const tiles = () => screen.queryAllByTestId("media-asset");
/**
 * Badges in grid order, which is newest first, not in order of selection; "0" stands for a tile
 * that is not selected.
 */
const badges = () => tiles().map((t) => t.getAttribute("data-badge"));

/**
 * Opens the sheet and returns a list that gains one entry per onSelect call, so a call with no
 * files ([[]]) can be told from no call at all ([]). The void keeps the act callback synchronous.
 */
async function openSheet(o: { type?: "image" | "video" | "common"; maxCount?: number } = {}) {
  const picked: File[][] = [];
  renderKitApp();
  act(() => void DialogUtil.showMediaSelectDialog((files) => picked.push(files), o));
  await screen.findByTestId("media-sheet");
  return picked;
}

/**
 * Waits for one new tile per file, so it suits only files the library accepts. Tiles can appear
 * before the selection is made, because files are ticked after the whole batch is stored; callers
 * wait for the badges separately.
 */
async function addThroughChooser(files: File[]) {
  chosen = files;
  const before = tiles().length;
  await userEvent.click(screen.getByRole("button", { name: "Album" }));
  await waitFor(() => expect(tiles().length).toBe(before + files.length));
}

describe("MediaSelectDialog", () => {
  it("hands the chosen files over in the order of selection", async () => {
    const picked = await openSheet();
    expect(screen.getByText("submit").closest("[data-tap]")).toBeTruthy();
    await addThroughChooser([
      file("a.jpg", pictureBytes(10, 10), "image/jpeg"),
      file("b.jpg", pictureBytes(10, 10), "image/jpeg"),
      file("c.mp4", videoBytes(125_000), "video/mp4"),
    ]);
    // Newest first: c, b, a; the picked files come selected in the order chosen, with no second tick.
    expect(screen.getByTestId("asset-duration").textContent).toBe("02:05");
    // Picked in the order a, b, c, they hold badges 1, 2, 3; the grid lists c, b, a, so the badges
    // read 3, 2, 1.
    await waitFor(() => expect(badges()).toEqual(["3", "2", "1"]));
    const [c, b, a] = tiles();
    // The first round takes all three out of the selection, and the second puts them back as a, c,
    // b. In grid order c, b, a that gives 2, 3, 1.
    for (const t of [a!, c!, b!]) await userEvent.click(t);
    for (const t of [a!, c!, b!]) await userEvent.click(t);
    expect(badges()).toEqual(["2", "3", "1"]);
    await userEvent.click(a!);
    // Without a, c moves from 2 to 1 and b from 3 to 2.
    expect(badges()).toEqual(["1", "2", "0"]);
    await userEvent.click(screen.getByText("submit"));
    await waitFor(() => expect(picked).toHaveLength(1));
    // The files come in order of selection, c before b, with the name and type kept in their
    // library records.
    expect(picked[0]!.map((f) => [f.name, f.type])).toEqual([
      ["c.mp4", "video/mp4"],
      ["b.jpg", "image/jpeg"],
    ]);
    await waitFor(() => expect(screen.queryByTestId("media-sheet")).toBeNull());
  });

  it("submits nothing while nothing is selected, and cancel calls nobody", async () => {
    const picked = await openSheet();
    await userEvent.click(screen.getByText("submit"));
    expect(screen.getByTestId("media-sheet")).toBeTruthy();
    await userEvent.click(screen.getByText("Cancel"));
    await waitFor(() => expect(screen.queryByTestId("media-sheet")).toBeNull());
    // Cancel closes the sheet without calling onSelect, so not even an empty list arrives.
    expect(picked).toEqual([]);
  });

  it("selects picked files only up to the maximum, veils every tile then, and lifts it when one goes", async () => {
    await openSheet({ maxCount: 2 });
    await addThroughChooser([1, 2, 3].map((i) => file(`${i}.png`, pictureBytes(4, 4), "image/png")));
    // Newest first: 3, 2, 1; the first two picked are taken.
    await waitFor(() => expect(badges()).toEqual(["0", "2", "1"]));
    // The third file is stored and gets a tile, but its tap answers "full". The veil covers the
    // selected tiles as well, hence three.
    expect(screen.getAllByTestId("media-veil")).toHaveLength(3);
    // The second tile carries badge 2; letting it go leaves one of two selected, which lifts the
    // veil everywhere.
    const [, y] = tiles();
    await userEvent.click(y!);
    expect(screen.queryAllByTestId("media-veil")).toHaveLength(0);
  });

  it("refuses a video over 100 MiB with the size tip", async () => {
    await openSheet({ type: "video" });
    const big = file("big.mp4", videoBytes(1000), "video/mp4");
    // Overrides the reported size to one byte over the limit without allocating that much data;
    // the library copies this value into the asset, and the tap check reads it there.
    Object.defineProperty(big, "size", { value: 104_857_601 });
    chosen = [big];
    await userEvent.click(screen.getByRole("button", { name: "Album" }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // Picked or tapped, it is refused.
    expect(await screen.findByText("videoMaxSizeTips")).toBeTruthy();
    // The refused video stays in the library and in the grid; it is just not selected.
    expect(badges()).toEqual(["0"]);
  });
});

describe("pickVideo", () => {
  it("answers the one video picked, or null when the sheet is cancelled", async () => {
    renderKitApp();
    let answer: Promise<File | null> | undefined;
    // The promise is stored rather than returned from act, since it settles only after the sheet
    // has been answered; waiting for it here would block the steps that answer it.
    act(() => {
      answer = pickVideo();
    });
    await screen.findByTestId("media-sheet");
    await addThroughChooser([file("v.mp4", videoBytes(3000), "video/mp4")]);
    await waitFor(() => expect(badges()).toEqual(["1"]));
    await userEvent.click(screen.getByText("submit"));
    expect((await answer)?.name).toBe("v.mp4");
    await waitFor(() => expect(screen.queryByTestId("media-sheet")).toBeNull());
    act(() => {
      answer = pickVideo();
    });
    await screen.findByTestId("media-sheet");
    // No onSelect call happens on this path, yet the promise must still settle, with null, so that
    // the caller is not left waiting.
    await userEvent.click(screen.getByText("Cancel"));
    await expect(answer).resolves.toBeNull();
  });
});
