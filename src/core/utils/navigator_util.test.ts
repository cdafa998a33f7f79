/*
 * Drives NavigatorUtil with no navigator and then with a real AppNavigator, comparing the names on
 * its route stack. The pushes are not awaited, since the tests look at the stack and not at the
 * results that pages return.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../widget/navigator/app_navigator";
import { NavigatorUtil } from "./navigator_util";

function ProfilePage() {
  return null;
}

beforeEach(() => vi.spyOn(console, "info").mockImplementation(() => {}));
afterEach(() => {
  // The navigator is held in a static field; without detaching it, a later test would act on the
  // previous test's stack.
  NavigatorUtil.attach(undefined);
  vi.restoreAllMocks();
});

describe("NavigatorUtil", () => {
  it("does nothing and gives no result before the navigator exists", async () => {
    await expect(NavigatorUtil.pushName("/MainPage")).resolves.toBeUndefined();
    await expect(NavigatorUtil.showCommonDialog("x")).resolves.toBeUndefined();
    expect(() => NavigatorUtil.pop()).not.toThrow();
  });

  it("pushes a page view as '/' + its component name, once while it is on top", () => {
    const nav = new AppNavigator([{ name: "/MainPage", page: () => null }]);
    nav.start("/MainPage");
    NavigatorUtil.attach(nav);
    // The name comes from the component function, so ProfilePage becomes "/ProfilePage", and the
    // second push finds that name already on top.
    void NavigatorUtil.pushPage(createElement(ProfilePage));
    void NavigatorUtil.pushPage(createElement(ProfilePage));
    expect(nav.routes.map((r) => r.name)).toEqual(["/MainPage", "/ProfilePage"]);
  });

  it("opens the chat screen right above the until route and says so", () => {
    const nav = new AppNavigator(
      ["/MainPage", "/chat/ChatPage", "/SettingPage"].map((name) => ({ name, page: () => null })),
    );
    nav.start("/MainPage");
    NavigatorUtil.attach(nav);
    void NavigatorUtil.pushName("/chat/ChatPage");
    void NavigatorUtil.pushName("/SettingPage");
    // The stack is main, chat, setting at this point. Everything above main goes and chat is
    // opened on it, so one chat route remains, not two.
    void NavigatorUtil.pushNamedAndRemoveUntil("/MainPage", { uid: 3 });
    expect(nav.routes.map((r) => r.name)).toEqual(["/MainPage", "/chat/ChatPage"]);
  });
});
