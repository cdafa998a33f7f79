/*
 * Drives the route observer through a real navigator and checks what it records and whom it tells.
 * The shared setup opens /A on a fresh pair, so a test begins with one named page on the stack.
 * The recorder logs callbacks in call order, which lets one array comparison check both content
 * and sequence.
 */
import { describe, expect, it } from "vitest";
import { MyRouteObserver } from "./my_route_observer";
import { AppNavigator } from "./navigator/app_navigator";
import type { RouteAware } from "./route_aware";

function setup() {
  const observer = new MyRouteObserver();
  const nav = new AppNavigator(
    ["/A", "/B", "/Video"].map((name) => ({ name, page: () => name })),
    [observer],
  );
  nav.start("/A");
  return { observer, nav };
}

function recorder(): RouteAware & { heard: string[] } {
  const heard: string[] = [];
  return {
    heard,
    didPush: () => heard.push("push"),
    didPushNext: () => heard.push("pushNext"),
    didPopNext: () => heard.push("popNext"),
    didPop: () => heard.push("pop"),
  };
}

describe("MyRouteObserver", () => {
  it("answers empty when no route is open", () => {
    const observer = new MyRouteObserver();
    expect(observer.topRountName).toBe("");
    expect(observer.hasRouteName("/A")).toBe(false);
  });

  it("tells a subscribed view about page routes above it, not about dialogs", () => {
    const { observer, nav } = setup();
    void nav.pushNamed("/Video");
    const video = recorder();
    observer.subscribe(video, nav.top!);
    void nav.showDialog(() => "dialog");
    nav.pop();
    void nav.pushNamed("/B");
    nav.pop();
    // The push comes from subscribing, as /Video was already open. The dialog's opening and
    // closing add nothing; /B above it gives the other two.
    expect(video.heard).toEqual(["push", "pushNext", "popNext"]);
    nav.pop();
    expect(video.heard.at(-1)).toBe("pop");
    observer.unsubscribe(video);
  });

  it("keeps the list unchanged for an unnamed dialog", () => {
    const { observer, nav } = setup();
    void nav.showBottomSheet(() => "sheet");
    // The sheet is on the navigator's stack, but without a name it has nothing to add here.
    expect(observer.routeNames).toEqual(["/A"]);
    expect(observer.topRountName).toBe("/A");
  });

  it("tells listeners in order and stops telling a removed one", () => {
    const { observer, nav } = setup();
    const heard: string[] = [];
    const first = { onRountRemove: (n: string) => heard.push(`1${n}`) };
    const second = { onRountRemove: (n: string) => heard.push(`2${n}`) };
    observer.addOnRountListener(first);
    observer.addOnRountListener(second);
    void nav.pushNamed("/B");
    nav.pop();
    observer.removeOnRountListener(first);
    // A repeated removal finds no entry and must do nothing.
    observer.removeOnRountListener(first);
    void nav.pushNamed("/B");
    nav.pop();
    // The first pop reaches both listeners, the second just the one still registered.
    expect(heard).toEqual(["1/B", "2/B", "2/B"]);
  });
});
