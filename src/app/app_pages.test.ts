/*
 * Checks the finished route table (order, names, gestures, preloading) and what building the root
 * view puts into the static slots of BaseAppPages. The table cases only read `AppPages.routes`;
 * the last case depends on the root view not having been built before it.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseAppPages } from "../business/base/base_app_pages";
import { Routes } from "../business/base/base_routes";
import { AppPages } from "./app_pages";
import { MyApp } from "./my_app";

// An empty object is enough, since the cases read the table and build page views without calling
// an API.
vi.mock("../business/base/base_apis", () => ({ BaseApis: {} }));

describe("route table", () => {
  it("holds all 37 routes, the app's own first, in table order", () => {
    const names = AppPages.routes.map((r) => r.name);
    expect(names).toHaveLength(37);
    expect(new Set(names).size).toBe(37);
    expect(names.slice(0, 4)).toEqual(["/SplashPage", "/MainPage", "/page/LoginPage", "/BaseInfoPage"]);
    // Index 18 is the last of the app's own 19 routes; the base pages fill the remaining 18
    // places, which makes 37.
    expect(names[18]).toBe("/exploreDetailPage");
    expect(names.slice(19)).toEqual([...BaseAppPages.getBasePages.keys()]);
    expect(names.at(-1)).toBe("/DebugPage");
  });

  it("names every route of the table in the table of route names, and nothing else", () => {
    // Order counts here too: a new route needs the same position in `Routes` as in the table.
    expect(AppPages.routes.map((r) => r.name)).toEqual(Object.values(Routes));
  });

  it.each([
    ["/new/SurroundingBusinessPage", false, 20],
    ["/exploreDetailPage", false, 20],
    ["/SettingPage", true, 195],
    ["/me/ImagesPreviewPage", false, 20],
  ])("%s: swipe-back %s from within %ipx of 390", (name, popGesture, width) => {
    const route = AppPages.routes.find((r) => r.name === name)!;
    expect(route.popGesture).toBe(popGesture);
    // On a 390px screen, half the width is 195 with swipe-back on; with it off, the fixed edge of
    // 20 applies.
    expect(route.gestureWidth!(390)).toBe(width);
  });

  it("shows the image preview as a see-through full-screen dialog that fades in", () => {
    const route = AppPages.routes.find((r) => r.name === "/me/ImagesPreviewPage")!;
    expect(route).toMatchObject({ opaque: false, fullscreenDialog: true, transition: "fadeIn" });
  });

  it.each([
    ["/MainPage", true],
    ["/SettingPage", true],
    ["/SplashPage", false],
  ])("%s can load its page code ahead: %s", (name, ahead) => {
    const route = AppPages.routes.find((r) => r.name === name)!;
    // The splash page is built directly rather than through `lazyPage`, so it has no `preload`.
    expect(typeof route.page.preload === "function").toBe(ahead);
  });

  it("builds a new page view at every opening", () => {
    const route = AppPages.routes.find((r) => r.name === "/SettingPage")!;
    expect(route.page()).not.toBe(route.page());
  });
});

describe("root view", () => {
  // 768 and 1024 appear both ways round with different results, so width and height cannot be
  // swapped.
  it.each([
    [800, 1280, true],
    [1024, 768, false],
    [768, 1024, true],
    [390, 844, false],
  ])("%ix%i is a large screen: %s", (width, height, large) => {
    expect(MyApp.isIpadBasedOnResolution({ width, height })).toBe(large);
  });

  it("reading the table before the root view builds is an error; the build fills the slots", () => {
    // The slots are static: a case above this one that called `MyApp.build` would make this check
    // fail.
    expect(() => BaseAppPages.instance).toThrow("BaseAppPages not initialized");
    expect(BaseAppPages.loginRoute).toBe("");
    MyApp.build();
    expect(BaseAppPages.instance).toBeInstanceOf(AppPages);
    expect([
      BaseAppPages.loginRoute,
      BaseAppPages.mainRoute,
      BaseAppPages.baseInfoRoute,
      BaseAppPages.anchorCenterRoute,
      BaseAppPages.callEndClientRoute,
      BaseAppPages.guideRoute,
      BaseAppPages.circleDetailRoute,
    ]).toEqual([
      "/page/LoginPage",
      "/MainPage",
      "/BaseInfoPage",
      "/message/AnchorCenterPage",
      "/page/CallEndClientPage",
      "/GuidePage",
      "/CircleDetailPage",
    ]);
  });
});
