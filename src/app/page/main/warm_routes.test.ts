/*
 * Checks that code is loaded ahead one piece per quiet moment, both for likely routes and for the
 * main page's later tabs. A hand-driven scheduler replaces the idle one: tasks queue up in
 * `quietMoments`, and each `pass` runs one and lets its promises settle. The tab modules are
 * mocked so that loading one leaves its name in `tabsLoaded`, a list shared by the whole file.
 */
import { describe, expect, it, vi } from "vitest";
import { AppPages } from "../../app_pages";
import { MyApp } from "../../my_app";
import { likelyRoutes, warmRoutes, type IdleScheduler } from "./warm_routes";
import { preloadLaterTabs } from "./main_tabs";
import { promiseChainsRun } from "../../../../test/support/settle";

vi.mock("../../../business/base/base_apis", () => ({ BaseApis: {} }));

// The tabs that load apart, as stand-ins that note their load.
const { tabsLoaded, tabPage } = vi.hoisted(() => {
  // Created through `vi.hoisted` because `vi.mock` calls are moved above the imports; an ordinary
  // constant would not exist yet when a factory needs it.
  const tabsLoaded: string[] = [];
  const tabPage = (name: string) => {
    tabsLoaded.push(name);
    // The key must be the real export's name, since `main_tabs` picks the component from the
    // module by that name.
    return { [name]: () => null };
  };
  return { tabsLoaded, tabPage };
});
vi.mock("../message/chat_home_page", () => tabPage("ChatHomePage"));
vi.mock("../../../business/page/videos/videos_page", () => tabPage("VideosListPage"));
vi.mock("../circle/circle_page", () => tabPage("CirclePage"));
vi.mock("../circle/circle_new_page", () => tabPage("CircleNewPage"));
vi.mock("../mine/mine_page", () => tabPage("MinePage"));
vi.mock("../mine/me_new_page", () => tabPage("MeNewPage"));

/** Quiet moments handed out by the test, one at a time. */
function quietMoments() {
  const waiting: (() => void)[] = [];
  const schedule: IdleScheduler = (task) => {
    waiting.push(task);
    return () => waiting.splice(waiting.indexOf(task), 1);
  };
  return {
    schedule,
    waiting,
    async pass() {
      // With an empty queue nothing runs, which lets a test call `pass` after a stop to show that
      // no load follows.
      waiting.shift()?.();
      // The moment loads its route and asks for the next one once the load has ended.
      await promiseChainsRun();
    },
  };
}

describe("warming the main page's likely screens", () => {
  it("names routes of the app's table whose code loads ahead", () => {
    MyApp.build();
    for (const name of likelyRoutes()) {
      const route = AppPages.routes.find((r) => r.name === name);
      // The route name is the assertion's message, so a failure tells which one. A name absent
      // from the table fails here as well.
      expect(typeof route?.page.preload, name).toBe("function");
    }
  });

  it("loads one route per quiet moment, in order, past a failed load, and stops when asked", async () => {
    const moments = quietMoments();
    const loaded: string[] = [];
    const preload = (route: string) => {
      loaded.push(route);
      // "b" fails as if offline; "c" must still get its turn.
      return route === "b" ? Promise.reject(new Error("offline")) : Promise.resolve();
    };
    const stop = warmRoutes(["a", "b", "c", "d"], moments.schedule, preload);
    expect(loaded).toEqual([]);
    await moments.pass();
    expect(loaded).toEqual(["a"]);
    await moments.pass();
    await moments.pass();
    expect(loaded).toEqual(["a", "b", "c"]);
    // By now "d" is queued but not begun, so the stop has a waiting task to take back.
    stop();
    expect(moments.waiting).toHaveLength(0);
    await moments.pass();
    expect(loaded).toEqual(["a", "b", "c"]);
  });

  it("loads the main page's other tabs one per quiet moment: together they would be one long task", async () => {
    const moments = quietMoments();
    const stop = preloadLaterTabs(moments.schedule);
    // Relies on no earlier test having loaded a tab, as the list is not reset between tests.
    expect(tabsLoaded).toEqual([]);
    await moments.pass();
    // A dynamic import may need longer than the promise chains `pass` waits for, so the count is
    // polled.
    await vi.waitFor(() => expect(tabsLoaded).toHaveLength(1));
    await moments.pass();
    await vi.waitFor(() => expect(tabsLoaded).toHaveLength(2));
    stop();
    expect(moments.waiting).toHaveLength(0);
  });
});
