/*
 * Drives RefreshWidget with a real RefreshController on a fake clock and reads the outcome from
 * the frame's data-header and data-footer attributes. Refreshes start from requestRefresh or a
 * mouse pull, loads from the binding's endReached or a scroll event. After each start, the pending
 * promises must be flushed before the result is checked.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "./refresh_controller";
import { RefreshWidget, type RefreshBinding } from "./refresh_widget";

/**
 * Replaced at every draw, so a test that calls endReached through it uses the callback of the
 * latest drawing.
 */
let binding: RefreshBinding | undefined;
const frame = () => screen.getByTestId("refresh-widget");
/**
 * Lets waiting promise steps and the redraws they cause finish without moving the fake clock, so a
 * completed header is still there to be seen.
 */
const flush = () => act(async () => {});

/**
 * The spread comes after enablePullUp, so a test can still turn pull-up off through its props.
 */
function mount(props: Partial<Parameters<typeof RefreshWidget>[0]> & { controller: RefreshController }) {
  render(
    <RefreshWidget enablePullUp {...props}>
      {(b) => {
        binding = b;
        return <div>list</div>;
      }}
    </RefreshWidget>,
  );
}

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, so a header timer left by a test cannot fire
// later on the real one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("RefreshWidget", () => {
  it("runs a requested refresh and shows the completed header for a while", async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(() => Promise.resolve(true));
    mount({ controller, onRefresh });
    // This only records a pending request; the mounted view's effect takes it and calls onRefresh.
    act(() => controller.requestRefresh(200));
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(frame().dataset.header).toBe("completed");
    // 600 ms is the default completedMs, after which the timer puts the header back to idle.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(frame().dataset.header).toBe("idle");
  });

  // True resets the footer to idle, and false resets it and then ends it again. Undefined touches
  // nothing, so the noMore set before mounting stays.
  it.each([
    [true, "idle"],
    [false, "noMore"],
    [undefined, "noMore"],
  ])("leaves the footer after a refresh that gives %s as %s", async (result, footer) => {
    const controller = new RefreshController();
    controller.loadNoData();
    mount({ controller, onRefresh: () => Promise.resolve(result) });
    act(() => controller.requestRefresh());
    await flush();
    expect(frame().dataset.footer).toBe(footer);
  });

  it("ends the list on a load-more that gives false and offers more on true", async () => {
    const controller = new RefreshController();
    const more = [true, false];
    const onLoading = vi.fn(() => Promise.resolve(more.shift() ?? false));
    mount({ controller, onLoading });
    act(() => binding?.endReached());
    await flush();
    expect(frame().dataset.footer).toBe("idle");
    act(() => binding?.endReached());
    await flush();
    expect(frame().dataset.footer).toBe("noMore");
    // The footer is already noMore here, so this call returns before onLoading and the count stays
    // at two.
    act(() => binding?.endReached());
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  // A missing onRefresh counts as an undefined result and leaves the footer alone, while a missing
  // onLoading counts as false and ends it.
  it("without callbacks, completes at once and ends the footer", async () => {
    const controller = new RefreshController();
    mount({ controller });
    act(() => controller.requestRefresh());
    await flush();
    expect(frame().dataset.header).toBe("completed");
    expect(frame().dataset.footer).toBe("idle");
    act(() => binding?.endReached());
    await flush();
    expect(frame().dataset.footer).toBe("noMore");
  });

  it("loads the next page when the list's scroller reaches its end, whether or not the list says so", async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn(() => Promise.resolve(true));
    render(
      <RefreshWidget enablePullUp controller={controller} onLoading={onLoading}>
        {(b) => <div data-testid="scroller" ref={b.scrollerRef} />}
      </RefreshWidget>,
    );
    const scroller = screen.getByTestId("scroller");
    // Defines the three values the scroll handler reads, then sends the event; they are
    // configurable so that the second call can define them again.
    const place = (top: number) => {
      Object.defineProperties(scroller, {
        scrollTop: { configurable: true, value: top },
        clientHeight: { configurable: true, value: 800 },
        scrollHeight: { configurable: true, value: 2400 },
      });
      act(() => void scroller.dispatchEvent(new Event("scroll")));
    };
    // 800 + 800 = 1600 is short of the 2400 - 4 = 2396 that counts as the end, while a top of 1600
    // gives 2400 and loads.
    place(800);
    await flush();
    expect(onLoading).not.toHaveBeenCalled();
    place(1600);
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(frame().dataset.footer).toBe("idle");
  });

  it("draws its list again for a pull, never for a tap that does not pull", async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(() => Promise.resolve(true));
    let draws = 0;
    render(
      <RefreshWidget controller={controller} onRefresh={onRefresh}>
        {() => <div data-draw={++draws}>list</div>}
      </RefreshWidget>,
    );
    const tap = (y: number) => {
      fireEvent.mouseDown(frame(), { clientY: y, buttons: 1 });
      fireEvent.mouseUp(frame(), { clientY: y });
    };
    // Draws made by mounting are left out, so the comparison below sees only what the taps cause.
    // A press just stores its start in a ref, and a release with no pull sets no state.
    const drawn = draws;
    for (const y of [100, 200, 300]) tap(y);
    expect(draws).toBe(drawn);
    // a pull down the header's height and back: the list moves, and the refresh runs
    fireEvent.mouseDown(frame(), { clientY: 100, buttons: 1 });
    // The 300 px move is halved to a pull of 150, past the 60 px header, so the release refreshes.
    // The move handler ignores events without the primary button bit.
    fireEvent.mouseMove(frame(), { clientY: 400, buttons: 1 });
    fireEvent.mouseUp(frame(), { clientY: 400 });
    await flush();
    expect(draws).toBeGreaterThan(drawn);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
