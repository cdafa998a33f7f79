import { describe, expect, it, vi } from "vitest";
import { AppPages } from "../../app_pages";
import { MyApp } from "../../my_app";
import { likelyRoutes, warmRoutes, type IdleScheduler } from "./warm_routes";
import { promiseChainsRun } from "../../../../test/support/settle";

vi.mock("../../../business/base/base_apis", () => ({ BaseApis: {} }));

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
      expect(typeof route?.page.preload, name).toBe("function");
    }
  });

  it("loads one route per quiet moment, in order, past a failed load, and stops when asked", async () => {
    const moments = quietMoments();
    const loaded: string[] = [];
    const preload = (route: string) => {
      loaded.push(route);
      return route === "b" ? Promise.reject(new Error("offline")) : Promise.resolve();
    };
    const stop = warmRoutes(["a", "b", "c", "d"], moments.schedule, preload);
    expect(loaded).toEqual([]);
    await moments.pass();
    expect(loaded).toEqual(["a"]);
    await moments.pass();
    await moments.pass();
    expect(loaded).toEqual(["a", "b", "c"]);
    stop();
    expect(moments.waiting).toHaveLength(0);
    await moments.pass();
    expect(loaded).toEqual(["a", "b", "c"]);
  });
});
