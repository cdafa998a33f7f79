/*
 * Drives the web page through its route, since the page takes its address and title from the route
 * arguments. The cases cover the frame's restrictions, the progress bar's course from start to
 * load, and which addresses get a frame, the error view or a blank page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { open, renderPages, setupAccountPages } from "../../../test/support/account_pages";
import { WebViewPage } from "./web_view_page";

setupAccountPages();

async function show(url: string, title = "Terms") {
  renderPages({ "/page/WebViewPage": () => <WebViewPage /> });
  await open("/page/WebViewPage", { url, title });
}

describe("WebViewPage", () => {
  afterEach(() => vi.useRealTimers());

  it("loads https in a sandbox without the app's origin or a referrer, the bar shown until loaded", async () => {
    await show("https://docs.test/terms", "调试");
    expect(screen.getByText("调试")).toBeTruthy();
    const frame = screen.getByTestId("web-frame");
    expect(frame.getAttribute("src")).toBe("https://docs.test/terms");
    // The list leaves out `allow-same-origin`, so the browser gives the framed page an opaque
    // origin. Adding that token would undo the separation from the app.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-popups");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(screen.getByTestId("web-progress")).toBeTruthy();
    await act(async () => fireEvent.load(frame));
    expect(screen.getByTestId("web-view").dataset.progress).toBe("100");
    expect(screen.queryByTestId("web-progress")).toBeNull();
  });

  it("moves the bar on while the page loads, never to the end before it has loaded", async () => {
    // Faked before the page opens, because the bar's interval starts on mount. Only the interval
    // functions are replaced, so other timers used while opening the route still run.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await show("https://docs.test/slow");
    const width = () => Number.parseFloat(screen.getByTestId("web-progress").style.width);
    const first = width();
    // One second is four ticks of 250 ms, each adding an eighth of the distance to 90, rounded up:
    // 10, 20, 29, 37, 44.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(width()).toBeGreaterThan(first);
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    // Rounding up makes each step at least 1, so the bar reaches exactly 90 and then waits there
    // for the load event.
    expect(width()).toBe(90);
    await act(async () => fireEvent.load(screen.getByTestId("web-frame")));
    expect(screen.queryByTestId("web-progress")).toBeNull();
  });

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "http://evil.test/",
    "intent://x",
    "data:text/html,hi",
  ])("refuses %s with the error view", async (url) => {
    await show(url);
    expect(screen.getByTestId("web-view-error")).toBeTruthy();
    expect(screen.queryByTestId("web-frame")).toBeNull();
  });

  // An empty address gives neither frame nor error, and plain http is accepted for this local
  // address although the table above refuses it for another host.
  it.each([
    ["http://127.0.0.1:8080/doc", true],
    ["", false],
  ])("%j loads a frame: %s", async (url, framed) => {
    await show(url);
    expect(screen.queryByTestId("web-view-error")).toBeNull();
    expect(screen.queryByTestId("web-frame") !== null).toBe(framed);
  });
});
