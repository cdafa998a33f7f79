/*
 * Checks that a held pager shows its start page without layout reads, and that letting it go
 * starts the measuring and keeps a page change made in between.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { noteLayoutReads } from "../../../../test/support/layout_reads";
import { PageController } from "./page_controller";
import { PagerView } from "./pager_view";

afterEach(() => cleanup());

const pager = (controller: PageController, isHeld: boolean) => (
  <PagerView controller={controller} isHeld={isHeld}>
    <p>first</p>
    <p>second</p>
    <p>third</p>
  </PagerView>
);

const track = (view: ReturnType<typeof render>) =>
  view.container.querySelector<HTMLElement>("[data-pager-viewport] > div")!;

describe("a held pager", () => {
  // Page 2 gives -100 * 2 = -200%, while page 0 sets no transform at all, hence the empty string.
  it.each([
    [0, ""],
    [2, "translate3d(-200%, 0px, 0px)"],
  ])("draws its pages at start page %i without measuring them", (start, transform) => {
    const reads = noteLayoutReads();
    const view = render(pager(new PageController(start), true));
    expect(view.getByText("first")).toBeTruthy();
    expect(track(view).style.transform).toBe(transform);
    expect(reads()).toEqual([]);
  });

  it("measures once let go, and takes the moves asked of it meanwhile", () => {
    const controller = new PageController(0);
    const reads = noteLayoutReads();
    const view = render(pager(controller, true));
    // The held pager has attached no handle, so the controller only stores page 1; on release the
    // pager finds itself at 0 and jumps there.
    controller.animateToPage(1);
    expect(reads()).toEqual([]);
    view.rerender(pager(controller, false));
    expect(reads()).not.toEqual([]);
    expect(controller.page).toBe(1);
  });
});
