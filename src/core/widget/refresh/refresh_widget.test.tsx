import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "./refresh_controller";
import { RefreshWidget, type RefreshBinding } from "./refresh_widget";

let binding: RefreshBinding | undefined;
const frame = () => screen.getByTestId("refresh-widget");
const flush = () => act(async () => {});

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
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("RefreshWidget", () => {
  it("runs a requested refresh and shows the completed header for a while", async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn(() => Promise.resolve(true));
    mount({ controller, onRefresh });
    act(() => controller.requestRefresh(200));
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(frame().dataset.header).toBe("completed");
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(frame().dataset.header).toBe("idle");
  });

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
    act(() => binding?.endReached());
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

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
    const place = (top: number) => {
      Object.defineProperties(scroller, {
        scrollTop: { configurable: true, value: top },
        clientHeight: { configurable: true, value: 800 },
        scrollHeight: { configurable: true, value: 2400 },
      });
      act(() => void scroller.dispatchEvent(new Event("scroll")));
    };
    place(800);
    await flush();
    expect(onLoading).not.toHaveBeenCalled();
    place(1600);
    await flush();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(frame().dataset.footer).toBe("idle");
  });
});
