/*
 * Tests when a host list may draw its pictures and how its first cards give way to the virtualized
 * grid. Modules keep state between cases, so each case resets them and imports what it needs
 * afterwards. Time, idle callbacks and animation frames are held by the test where a case depends
 * on them, which lets it look at the state just before and just after each step.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { noteLayoutReads } from "../../../../test/support/layout_reads";

// Stands in for the API module with an empty object, so importing the page does not bring in the
// real one.
vi.mock("../../../business/base/base_apis", () => ({ BaseApis: { index: {} } }));

afterEach(() => {
  cleanup();
  vi.doUnmock("react-virtuoso");
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Each case gets the modules afresh: the main page's first content is painted once per page load.
async function fresh() {
  // Both imports must follow the reset, so that the page and the test share one instance of the
  // first-content module. Otherwise the report would reach a copy the hook does not listen to.
  vi.resetModules();
  const content = await import("../main/first_content");
  const { useHeldForFirstContent } = await import("./compere_list_page");
  return { content, held: () => renderHook(() => useHeldForFirstContent()).result };
}

describe("a host list's pictures", () => {
  it("wait until the main page's first content has painted; a list built after draws them at once", async () => {
    const { content, held } = await fresh();
    const first = held();
    expect(first.current).toBe(true);
    act(() => content.reportFirstContent());
    await waitFor(() => expect(first.current).toBe(false));
    // Checked without waiting: a hook mounted after the report must start out false, not turn
    // false later.
    expect(held().current).toBe(false);
  });

  it("wait no longer than three seconds when no first content is told", async () => {
    const { held } = await fresh();
    // The clock is faked after the imports but before the hook mounts, so that its timeout is set
    // on the fake clock. It still holds at 2,999 ms and lets go at 3,000.
    vi.useFakeTimers();
    const first = held();
    await act(() => vi.advanceTimersByTimeAsync(2_999));
    expect(first.current).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(first.current).toBe(false);
  });

  // The three flags are the expected results without cards, with cards, and after the idle
  // callback. Only an off-screen list holds its pictures, and having cards is not enough to
  // release them.
  it.each([
    ["off the screen", true, [true, true, false]],
    ["on the screen", false, [false, false, false]],
  ] as const)(
    "%s, wait for the list's cards and a quiet moment after them (no cards, cards, the moment)",
    async (_name, isOffScreen, held) => {
      vi.resetModules();
      // The context has to come from the same fresh module set as the hook. A provider from an
      // earlier set would be a different context, and the hook would see only its default.
      const { PicturesHeld } = await import("../../../core/widget/pictures_held");
      const { usePicturesOffScreen } = await import("./compere_list_page");
      const quiet: (() => void)[] = [];
      // Idle tasks are collected instead of run, so the quiet moment comes exactly when the test
      // empties the queue.
      vi.stubGlobal("requestIdleCallback", (task: () => void) => quiet.push(task));
      vi.stubGlobal("cancelIdleCallback", () => undefined);
      const wrapper = ({ children }: { children: ReactNode }) => (
        <PicturesHeld.Provider value={isOffScreen}>{children}</PicturesHeld.Provider>
      );
      const list = renderHook(({ hasCards }) => usePicturesOffScreen(hasCards), {
        wrapper,
        initialProps: { hasCards: false },
      });
      expect(list.result.current).toBe(held[0]);
      list.rerender({ hasCards: true });
      expect(list.result.current).toBe(held[1]);
      act(() => quiet.splice(0).forEach((task) => task()));
      await waitFor(() => expect(list.result.current).toBe(held[2]));
    },
  );
});

describe("a signed-in start's host list", () => {
  it("draws the first screen's cards without reading the layout or the grid's code, then hands them to the grid once painted", async () => {
    vi.resetModules();
    const grid = { isLoaded: false };
    // `doMock` is not hoisted, so it has to run before the page is imported. The factory runs only
    // when something loads the library, which makes the flag a record of that load; the real
    // module is still returned, so the grid works later.
    vi.doMock("react-virtuoso", async (original) => {
      grid.isLoaded = true;
      return original();
    });
    const { CompereModel } = await import("../../../business/model/compere_model");
    const { BaseListModel } = await import("../../../core/net/base_list_model");
    const { ResultData } = await import("../../../core/net/result_data");
    const { CompereListPage, FIRST_SCREEN_CARDS } = await import("./compere_list_page");
    // the frame after the cards is let through by the test
    const frames: FrameRequestCallback[] = [];
    // Holds back the hand-over to the grid, leaving the first cards in place to be examined.
    vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
    const hosts = Array.from({ length: 8 }, (_, i) =>
      CompereModel.fromJson({ compere_uid: `${i + 1}`, username: `Host ${i + 1}` }),
    );
    const page = BaseListModel.fromJson({ list: [] }, CompereModel.fromJson);
    page.list = hosts;
    const deps = { compereList: () => Promise.resolve(new ResultData(0, "", page)) };
    // Starts noting before the render, so that a layout read during the very first draw is caught
    // too.
    const reads = noteLayoutReads();
    render(<CompereListPage isFollowing={0} compereArea="1" deps={deps} />);
    await waitFor(() => expect(screen.getAllByTestId("compere-item")).toHaveLength(FIRST_SCREEN_CARDS));
    expect(reads()).toEqual([]);
    expect(grid.isLoaded).toBe(false);
    expect(screen.queryByTestId("virtuoso-scroller")).toBeNull();
    // the cards sit where the grid puts them: its list box's own padding replaces the class's
    const firstBox = getComputedStyle(
      screen.getAllByTestId("compere-item")[0]!.parentElement!.parentElement!,
    );
    // The values are copied out now because a computed style is live and these elements give way
    // to the grid once the frame runs.
    const firstPadding = [firstBox.paddingTop, firstBox.paddingLeft, firstBox.paddingRight];
    // `splice(0)` empties the queue before running it, so a frame requested meanwhile waits
    // instead of running in the same pass.
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    await waitFor(() => expect(screen.getByTestId("virtuoso-scroller")).toBeTruthy());
    const gridBox = getComputedStyle(screen.getByTestId("virtuoso-item-list"));
    // Equal paddings mean the cards do not jump when the grid takes over.
    expect(firstPadding).toEqual([gridBox.paddingTop, gridBox.paddingLeft, gridBox.paddingRight]);
  });
});
