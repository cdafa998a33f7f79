/*
 * Exercises the navigator with a route observer attached in the shared setup, checking the stack,
 * the drawn layers and the observer's names. Stack changes happen synchronously, so those tests
 * read the result right after the call. The promise of an opened route settles when that route
 * leaves the stack, so awaiting it before the pop would hang. Layers come to rest by timer, which
 * is why the last group runs on fake timers and steps the clock itself.
 */
import { describe, expect, it, vi } from "vitest";
import { MyRouteObserver } from "../my_route_observer";
import { AppNavigator } from "./app_navigator";
import type { RoutePage } from "./route_page";

const names = [
  "/SplashPage",
  "/MainPage",
  "/page/LoginPage",
  "/SettingPage",
  "/AboutUsPage",
  "/chat/ChatPage",
];
const routes: RoutePage[] = names.map((name) => ({ name, page: () => name }));

/**
 * The stack comes back as a function, so each call reads the names as they are at that moment.
 */
function setup(initial = "/MainPage") {
  const observer = new MyRouteObserver();
  const nav = new AppNavigator(routes, [observer]);
  nav.start(initial);
  return { nav, observer, stack: () => nav.routes.map((r) => r.name) };
}

describe("AppNavigator", () => {
  it("loads a route's page code ahead without pushing it; nothing to load for other names", async () => {
    const preload = vi.fn(async () => {});
    const nav = new AppNavigator([
      ...routes,
      { name: "/Lazy", page: Object.assign(() => "lazy", { preload }) },
    ]);
    nav.start("/MainPage");
    await nav.preload("/Lazy");
    // This page function carries no preload and the next name has no page at all; optional
    // chaining ends both without an error.
    await nav.preload("/SettingPage");
    await nav.preload("/Unknown");
    expect(preload).toHaveBeenCalledOnce();
    expect(nav.routes.map((r) => r.name)).toEqual(["/MainPage"]);
  });

  it("pushes nothing for the name already on top unless duplicates are allowed", async () => {
    const { nav, stack } = setup();
    // Awaiting works here because a refused duplicate returns an already resolved promise and
    // creates no route.
    await expect(nav.pushNamed("/MainPage")).resolves.toBeUndefined();
    expect(stack()).toEqual(["/MainPage"]);
    void nav.pushNamed("/MainPage", undefined, false);
    expect(stack()).toEqual(["/MainPage", "/MainPage"]);
  });

  it("leaves only the new route after offAllNamed from a deep stack", () => {
    const { nav, observer, stack } = setup();
    for (const name of ["/SettingPage", "/AboutUsPage", "/chat/ChatPage"]) void nav.pushNamed(name);
    // The new route is pushed first, then the ones below it go from the top down: chat, about,
    // settings, main. The stack is therefore never empty on the way.
    void nav.offAllNamed("/page/LoginPage");
    expect(stack()).toEqual(["/page/LoginPage"]);
    expect(observer.routeNames).toEqual(["/page/LoginPage"]);
    expect(nav.canPop).toBe(false);
  });

  it("does nothing when popping the first route", () => {
    const { nav, stack } = setup();
    expect(nav.pop("x")).toBe(false);
    expect(stack()).toEqual(["/MainPage"]);
  });

  it("hands the pop result to the pusher", async () => {
    const { nav } = setup();
    // The promise is kept, not awaited, because it has no value until the pop below supplies one.
    const result = nav.pushNamed<string>("/SettingPage", { from: "test" });
    expect(nav.top?.arguments).toEqual({ from: "test" });
    nav.pop("done");
    await expect(result).resolves.toBe("done");
  });

  it("settles a replaced or removed route's result with undefined", async () => {
    const { nav } = setup();
    const replaced = nav.pushNamed("/SettingPage");
    void nav.pushReplacementNamed("/AboutUsPage");
    await expect(replaced).resolves.toBeUndefined();
  });

  it("pops until the named route and never past the first route", () => {
    const { nav, stack } = setup();
    for (const name of ["/SettingPage", "/AboutUsPage", "/chat/ChatPage"]) void nav.pushNamed(name);
    nav.popUntil("/SettingPage");
    expect(stack()).toEqual(["/MainPage", "/SettingPage"]);
    // No route matches, so popping goes on until canPop turns false with one route left.
    nav.popUntil("/nowhere");
    expect(stack()).toEqual(["/MainPage"]);
  });

  it("replaces everything above the until route with the chat screen", () => {
    const { nav, stack } = setup();
    for (const name of ["/chat/ChatPage", "/SettingPage"]) void nav.pushNamed(name);
    // The new chat page goes on top of three routes; /SettingPage and the old chat page are then
    // removed, and /MainPage stops the loop. The duplicate check of pushNamed plays no part on
    // this path.
    void nav.pushNamedAndRemoveUntil("/chat/ChatPage", (r) => r.name === "/MainPage", { chat: 2 });
    expect(stack()).toEqual(["/MainPage", "/chat/ChatPage"]);
    expect(nav.top?.arguments).toEqual({ chat: 2 });
  });

  it("ignores a name that is in no table", async () => {
    const { nav, stack } = setup();
    await expect(nav.pushNamed("/Nowhere")).resolves.toBeUndefined();
    expect(stack()).toEqual(["/MainPage"]);
  });

  it("keeps dialogs and sheets on the same stack, unnamed", async () => {
    const { nav, observer } = setup();
    const sheet = nav.showBottomSheet<number>(() => "sheet");
    expect(nav.top?.kind).toBe("sheet");
    expect(observer.topRountName).toBe("/MainPage");
    nav.pop(7);
    await expect(sheet).resolves.toBe(7);
    expect(nav.routes).toHaveLength(1);
  });

  it("lets a back handler keep the route", async () => {
    const { nav, stack } = setup();
    void nav.pushNamed("/SettingPage");
    let allow = false;
    // The handler reads the variable when it is asked, so changing it later changes the answer to
    // the next back press.
    nav.top?.addWillPop(() => allow);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(stack()).toEqual(["/MainPage", "/SettingPage"]);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(stack()).toEqual(["/MainPage"]);
  });

  // With the gesture on, a 390 wide screen gives 390 / 2 = 195; with it off, the width is 20
  // whatever the screen measures.
  it.each([
    [{}, 195],
    [{ popGesture: false }, 20],
  ])("gives a gesture width of half the screen, or 20 with swipe-back off (%o)", (settings, width) => {
    const nav = new AppNavigator([{ name: "/A", page: () => "A", ...settings }]);
    nav.start("/A");
    expect(nav.top?.options.gestureWidth(390)).toBe(width);
  });
});

describe("the first route after the start", () => {
  // Reads the layers rather than the stack, since a replaced route leaves the stack at once but
  // may still be drawn under its successor.
  const drawn = (nav: AppNavigator) =>
    nav.layers.map((l) => `${l.entry.name}${l.entered ? "" : " entering"}`);
  it.each([
    ["replacing the splash", (nav: AppNavigator) => nav.pushReplacementNamed("/page/LoginPage")],
    ["clearing the stack from the splash", (nav: AppNavigator) => nav.offAllNamed("/page/LoginPage")],
  ])("is drawn at once, %s, and the splash goes with it", (_, go) => {
    // The start route is alone on the stack in both cases, so its successor is marked entered
    // immediately and the splash layer is dropped without a timer.
    const { nav } = setup("/SplashPage");
    void go(nav);
    expect(drawn(nav)).toEqual(["/page/LoginPage"]);
  });

  it("leaves the routes after it their entry", () => {
    const { nav } = setup("/SplashPage");
    void nav.pushReplacementNamed("/page/LoginPage");
    void nav.pushNamed("/SettingPage");
    // The first replacement used up the start route's special case, so this one runs its normal
    // 300 ms entry. The check takes the last layer because /SettingPage is still drawn beneath it.
    void nav.pushReplacementNamed("/MainPage");
    expect(drawn(nav).at(-1)).toBe("/MainPage entering");
  });
});

describe("route observer names", () => {
  it("follows push, replace and remove", () => {
    const { nav, observer } = setup("/SplashPage");
    expect(observer.routeNames).toEqual(["/SplashPage"]);
    void nav.pushReplacementNamed("/MainPage");
    expect(observer.routeNames).toEqual(["/MainPage"]);
    expect(observer.hasRouteName("/SplashPage")).toBe(false);
    void nav.pushNamed("/chat/ChatPage");
    void nav.pushNamed("/chat/ChatPage", undefined, false);
    expect(observer.routeNames).toEqual(["/MainPage", "/chat/ChatPage", "/chat/ChatPage"]);
    nav.pop();
    // Two chat routes were open and the pop took out one name, so the other still answers.
    expect(observer.hasRouteName("/chat/ChatPage")).toBe(true);
    const removed: string[] = [];
    // Registered after the pop above, so the list holds just the removal that follows.
    observer.addOnRountListener({ onRountRemove: (name) => removed.push(name) });
    const chat = nav.top;
    void nav.pushNamed("/SettingPage");
    // The chat route now lies under /SettingPage, so it is cut out of the middle and reported as a
    // removal, not a pop.
    if (chat) nav.removeRoute(chat);
    expect(observer.routeNames).toEqual(["/MainPage", "/SettingPage"]);
    expect(observer.topRountName).toBe("/SettingPage");
    expect(removed).toEqual(["/chat/ChatPage"]);
  });
});

describe("the end of a transition", () => {
  type Step = [string, (nav: AppNavigator) => unknown];
  const steps: Record<string, Step> = {
    push: ["push", (nav) => nav.pushNamed("/SettingPage")],
    pushNoMotion: ["push without motion", (nav) => nav.pushNamed("/AboutUsPage")],
    pop: ["pop", (nav) => nav.pop()],
    sheet: ["sheet", (nav) => nav.showBottomSheet(() => "sheet")],
    wait100: ["100 ms", () => vi.advanceTimersByTime(100)],
    wait300: ["300 ms", () => vi.advanceTimersByTime(300)],
  };
  // Each expected pair is isSettled and settledCount after the step at the same position. Popping
  // 100 ms into a push leaves two timers: the entry ends at 300 ms, but the layer is still going
  // out, and it disappears at 400 ms. The routes therefore come to rest once, not twice. A page
  // without motion sets no timer, is never unsettled, and so leaves the count at 0.
  it.each<[string, (keyof typeof steps)[], [boolean, number][]]>([
    [
      "a push comes to rest once its page is in",
      ["push", "wait100", "wait300"],
      [
        [false, 0],
        [false, 0],
        [true, 1],
      ],
    ],
    [
      "a pop comes to rest once the page is out",
      ["push", "wait300", "pop", "wait300"],
      [
        [false, 0],
        [true, 1],
        [false, 1],
        [true, 2],
      ],
    ],
    [
      "a pop during a push rests once both ended",
      ["push", "wait100", "pop", "wait300"],
      [
        [false, 0],
        [false, 0],
        [false, 0],
        [true, 1],
      ],
    ],
    [
      "a sheet rests after its own entry",
      ["sheet", "wait300"],
      [
        [false, 0],
        [true, 1],
      ],
    ],
    ["a page without motion never moves", ["pushNoMotion"], [[true, 0]]],
  ])("%s", (_, names, expected) => {
    // Has to come before the first push, or that push would set its timer on the real clock.
    vi.useFakeTimers();
    try {
      const nav = new AppNavigator([
        ...routes.filter((r) => r.name !== "/AboutUsPage"),
        { name: "/AboutUsPage", page: () => "about", transition: "noTransition" },
      ]);
      nav.start("/MainPage");
      // The start route is entered from the beginning, so opening it does not count as coming to
      // rest.
      expect([nav.isSettled, nav.settledCount]).toEqual([true, 0]);
      const seen = names.map((n) => {
        // The result is not awaited, as the promise of a push would stay pending and stop the
        // remaining steps.
        void steps[n]![1](nav);
        return [nav.isSettled, nav.settledCount];
      });
      expect(seen).toEqual(expected);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});
