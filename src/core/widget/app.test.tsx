/*
 * Renders the whole `App` with two small pages and fakes for the platform, then drives it as a
 * user would: routes, the back button, sheets, dialogs, resizing and focus. `start` installs the
 * fakes and mounts the app; after that the tests act through `NavigatorUtil` or DOM events and
 * read the outcome from the screen and the route observer. Time is faked, so transitions finish
 * only when a test advances it with `wait`.
 */
import { act, cleanup, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBackButton } from "../../platform/back_button";
import { setPreferences } from "../../platform/preferences";
import { setScreenMetrics } from "../../platform/screen_metrics";
import { NavigatorUtil } from "../utils/navigator_util";
import { App } from "./app";
import { useAppTheme } from "./app_theme_context";
import { MyRouteObserver } from "./my_route_observer";
import { useRouteArguments } from "./navigator/route_context";
import type { RoutePage } from "./navigator/route_page";
import { FakeBackButton, FakeScreenMetrics, MemoryPreferences } from "../../../test/support/platform_fakes";

/** Renders of every test page so far: a resize must add none. */
let pageRenders = 0;

function Page({ title }: { title: string }) {
  // Counted in the render body, so any redraw of a page shows, even one that changes nothing on
  // screen.
  pageRenders++;
  const [taps, setTaps] = useState(0);
  const args = useRouteArguments<{ n: number }>();
  const { primaryColor } = useAppTheme();
  return (
    <div>
      <h1>{title}</h1>
      <p data-testid={`args-${title}`}>{args?.n ?? "-"}</p>
      <p data-testid={`theme-${title}`}>{primaryColor.toString(16)}</p>
      <input aria-label={`field-${title}`} />
      <button onClick={() => setTaps(taps + 1)}>{`${title} taps ${taps}`}</button>
    </div>
  );
}

const routes: RoutePage[] = ["Home", "Detail"].map((t) => ({
  name: `/${t}`,
  page: () => <Page title={t} />,
}));
let back: FakeBackButton;
let observer: MyRouteObserver;

/**
 * The fakes go in before `render`, so the app meets them from its first render. Without `theme`
 * the key stays unset, which is a different case from a stored 0.
 */
function start(theme?: number) {
  const prefs = new MemoryPreferences();
  if (theme !== undefined) void prefs.setInt("key_theme", theme);
  setPreferences(prefs);
  back = new FakeBackButton();
  setBackButton(back);
  observer = new MyRouteObserver();
  render(<App initialRoute="/Home" routes={routes} navigatorObservers={[observer]} />);
}

/**
 * Timers fired inside `act` have their React updates applied before the next assertion reads the
 * DOM.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so that the app's own cleanup still runs against the fakes and fake
  // timers.
  cleanup();
  setBackButton(null);
  setPreferences(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("App", () => {
  it("opens the initial route and pushes a named route with arguments", async () => {
    start();
    expect(screen.getByText("Home")).toBeTruthy();
    // The push is started but its promise is not awaited; the async `act` lets the pending promise
    // work and renders settle.
    await act(async () => void NavigatorUtil.pushName("/Detail", { arguments: { n: 3 } }));
    expect(screen.getByTestId("args-Detail").textContent).toBe("3");
    expect(observer.routeNames).toEqual(["/Home", "/Detail"]);
  });

  it("pops on the back button and does nothing on the first route", async () => {
    start();
    await act(async () => void NavigatorUtil.pushName("/Detail"));
    await act(async () => back.press());
    // The observer drops the route as soon as back is pressed; the page's removal from the DOM is
    // checked only after time for the transition has passed.
    expect(observer.routeNames).toEqual(["/Home"]);
    await wait(400);
    expect(screen.queryByText("Detail")).toBeNull();
    await act(async () => back.press());
    expect(screen.getByText("Home")).toBeTruthy();
  });

  it("marks on the stack's root whether a transition runs and how many have ended", async () => {
    start();
    const root = screen.getByTestId("navigator");
    // Reads the attributes anew on each call. The count goes up when a transition ends, not when
    // it starts, so it is still "0" while the first push is moving.
    const mark = () => [root.dataset.transition, root.dataset.settled];
    expect(mark()).toEqual(["settled", "0"]);
    await act(async () => void NavigatorUtil.pushName("/Detail"));
    expect(mark()).toEqual(["moving", "0"]);
    await wait(300);
    expect(mark()).toEqual(["settled", "1"]);
    await act(async () => back.press());
    expect(mark()).toEqual(["moving", "1"]);
    await wait(300);
    expect(mark()).toEqual(["settled", "2"]);
  });

  it("returns a bottom sheet's result and dismisses it on a barrier tap", async () => {
    start();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = NavigatorUtil.bottomSheet<string>(
        <button onClick={() => NavigatorUtil.pop({ result: "picked" })}>pick</button>,
      );
    });
    fireEvent.click(screen.getByText("pick"));
    await expect(result).resolves.toBe("picked");
    act(() => void (result = NavigatorUtil.bottomSheet<string>(<p>sheet</p>)));
    // No time has been advanced since the first sheet was closed, so its barrier may still be in
    // the DOM; the last one belongs to the newest sheet.
    fireEvent.click(screen.getAllByTestId("modal-barrier").at(-1) as HTMLElement);
    // Dismissing settles the promise with undefined and doesn't reject it, so a caller can tell it
    // from a picked result.
    await expect(result).resolves.toBeUndefined();
    expect(observer.routeNames).toEqual(["/Home"]);
  });

  it("closes a bottom sheet dragged downwards", async () => {
    start();
    let result: Promise<string | undefined> = Promise.resolve("open");
    act(() => void (result = NavigatorUtil.bottomSheet<string>(<p>drag me</p>)));
    const sheet = screen.getByTestId("bottom-sheet");
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 700 });
    // The pointer is let go 200 px below where it went down; the sheet closes as if dismissed,
    // without a result.
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 700 });
    await expect(result).resolves.toBeUndefined();
    expect(observer.routeNames).toEqual(["/Home"]);
  });

  it("keeps a common dialog open on a barrier tap", async () => {
    start();
    act(() => void NavigatorUtil.showCommonDialog(<p>asking</p>));
    fireEvent.click(screen.getByTestId("modal-barrier"));
    // Gives a closing transition time to finish, so that a dialog on its way out couldn't pass as
    // still open.
    await wait(300);
    expect(screen.getByText("asking")).toBeTruthy();
  });

  it.each([
    [undefined, "ffff9800"],
    [0, "ffff9800"],
    [0xff123456, "ff123456"],
  ])("builds the theme from key_theme %s", (stored, colour) => {
    start(stored);
    // Nothing stored and a stored 0 both lead to the default colour. The colours are positive
    // numbers with the alpha in the top byte, so base 16 gives eight digits.
    expect(screen.getByTestId("theme-Home").textContent).toBe(colour);
  });

  it("follows a new window size through the design unit alone: no page redraws", () => {
    const metrics = new FakeScreenMetrics(375, 800, 2);
    setScreenMetrics(metrics);
    start();
    fireEvent.click(screen.getByText("Home taps 0"));
    // The unit follows the width: 375 gives 1px and 750 gives 2px.
    const unit = () => document.documentElement.style.getPropertyValue("--u");
    expect(unit()).toBe("1px");
    // Taken after the tap, since the tap itself renders the page once more.
    const renders = pageRenders;
    act(() => metrics.resize(750));
    expect(unit()).toBe("2px");
    expect(pageRenders).toBe(renders);
    // The count of taps is the page's own state, so still reading 1 shows that it wasn't mounted
    // anew.
    expect(screen.getByText("Home taps 1")).toBeTruthy();
    setScreenMetrics(null);
  });

  it("keeps the field focused through a press on a button, and lets another field take the focus", () => {
    start();
    screen.getByLabelText("field-Home").focus();
    // Moving the focus is the browser's default action on mouse down. The event is built by hand
    // so that, once dispatched, it can tell whether that default was prevented.
    const press = (el: Element) => {
      const down = createEvent.mouseDown(el);
      fireEvent(el, down);
      return down.defaultPrevented;
    };
    expect(press(screen.getByText(/^Home taps/))).toBe(true);
    expect(press(screen.getByText("Home"))).toBe(false);
    expect(press(screen.getByLabelText("field-Home"))).toBe(false);
    // With no field focused there is nothing to keep, so the same press on the button is left to
    // its default.
    (document.activeElement as HTMLElement).blur();
    expect(press(screen.getByText(/^Home taps/))).toBe(false);
  });

  it("closes the keyboard on a tap on empty space", () => {
    start();
    const field = screen.getByLabelText("field-Home");
    field.focus();
    // This is a click, not just the mouse down of the test before: the heading's press goes
    // through, and the click then takes the focus off the field.
    fireEvent.click(screen.getByText("Home"));
    expect(document.activeElement).not.toBe(field);
  });
});
