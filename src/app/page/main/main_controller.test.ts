/*
 * Drives the main page's controller with fake dependencies: when the daily check-in is offered,
 * what a claim stores and shows, and that `index/init` goes out once per controller. Most cases
 * call the controller's methods directly on an unregistered instance; those about closing and bus
 * events go through the registry, which runs the controller's life cycle. `fakeDeps` supplies an
 * in-memory preference map and a log of dialog actions, and the cases judge the outcome by these
 * and by the mocks' calls.
 */
import { describe, expect, it, vi } from "vitest";
import { SocketClientIdEvent } from "../../../business/socket/socket_client_id_event";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { ResultData } from "../../../core/net/result_data";
import { EventBusUtil } from "../../../core/utils/event_bus_util";
import { GoldModel } from "../../model/gold_model";
import { TaskConfigModel } from "../../model/task_config_model";
// Every link is faked; the API table is not needed here.
vi.mock("../../../business/base/base_apis", () => ({ BaseApis: {} }));
// Vitest hoists these mocks above the imports, so the controller module loads with empty tables;
// the API calls in its default dependencies cannot work here.
vi.mock("../../apis", () => ({ Apis: {} }));

import { MainController, type MainDeps } from "./main_controller";
import { busDelivered } from "../../../../test/support/bus_delivery";

/**
 * Months count from 0, so 11 is December. `TODAY` and `KEY` below must keep matching this date and
 * the fake uid 1001.
 */
const now = new Date(2026, 11, 21, 9, 30);
const TODAY = "2026-12-21";
const KEY = "lastCheckinTime_1001";

const config = (today_is_checkin: number) =>
  TaskConfigModel.fromJson({ today_is_checkin, next_data: { gold: 10, day: 3 } });

/**
 * Every call has its own map and log, so cases share no state. `over` is spread last and therefore
 * replaces a default. The fake `wait` resolves at once, which spares the cases the controller's
 * 1,000 ms delay.
 */
function fakeDeps(over: Partial<MainDeps> = {}) {
  const prefs = new Map<string, string>();
  const log: string[] = [];
  const l: MainDeps = {
    isNormalUser: () => true,
    uid: () => "1001",
    wait: vi.fn(async () => {}),
    now: () => now,
    checkInConfig: vi.fn(async () => new ResultData(0, "", config(0))),
    checkin: vi.fn(async () => new ResultData(0, "", GoldModel.fromJson({ gold: 20 }))),
    showCheckin: vi.fn(() => void log.push("dialog")),
    pop: () => void log.push("pop"),
    showGold: (gold) => void log.push(`gold ${gold?.gold ?? "none"}`),
    init: vi.fn(),
    getString: (k) => prefs.get(k) ?? null,
    setString: (k, v) => void prefs.set(k, v),
    ...over,
  };
  return { l, prefs, log };
}

describe("the showing rule", () => {
  it.each([
    // mode, stored date, reply code, today_is_checkin → request, dialog, stored date afterwards
    ["normal", "", 0, 0, true, true, undefined],
    ["normal", "", 0, 1, true, false, TODAY],
    ["normal", "", -404, 0, true, false, undefined],
    ["normal", "", -1, 1, true, false, undefined],
    ["normal", "2026-12-20", 0, 0, true, true, "2026-12-20"],
    ["normal", "2026-12-20", 0, 1, true, false, TODAY],
    ["normal", TODAY, 0, 0, false, false, TODAY],
    ["second", "", 0, 0, false, false, undefined],
    ["second", "2026-12-20", 0, 0, false, false, "2026-12-20"],
  ] as const)(
    "%s mode, stored %j, code %i, today_is_checkin %i: request %s, dialog %s, stored %j",
    async (mode, stored, code, done, request, dialog, after) => {
      const { l, prefs } = fakeDeps({
        isNormalUser: () => mode === "normal",
        checkInConfig: vi.fn(async () =>
          code === 0 ? new ResultData(0, "", config(done)) : ResultData.failure<TaskConfigModel>(code, "no"),
        ),
      });
      // An empty entry in the table means that the key is absent, which is why those rows expect
      // `undefined` afterwards unless today gets stored.
      if (stored) prefs.set(KEY, stored);
      await new MainController(l).checkInConfig();
      expect(vi.mocked(l.checkInConfig).mock.calls.length > 0).toBe(request);
      expect(vi.mocked(l.showCheckin).mock.calls.length > 0).toBe(dialog);
      expect(prefs.get(KEY)).toBe(after);
      // The mode is checked before the wait and the stored date after it, so even the row that
      // already holds today waits once.
      expect(l.wait).toHaveBeenCalledTimes(mode === "normal" ? 1 : 0);
    },
  );

  it("keys the date by the signed-in uid, and by nothing without an account", async () => {
    const { l, prefs } = fakeDeps({ uid: () => "" });
    prefs.set(KEY, TODAY);
    await new MainController(l).checkInConfig();
    // With an empty uid the key is just `lastCheckinTime_`, so the date stored for 1001 is not
    // found and the request goes out.
    expect(l.checkInConfig).toHaveBeenCalledTimes(1);
    await new MainController({
      ...l,
      // The spread keeps the same preference map, so the date this claimed reply stores can be
      // read below.
      checkInConfig: async () => new ResultData(0, "", config(1)),
    }).checkInConfig();
    expect(prefs.get("lastCheckinTime_")).toBe(TODAY);
  });

  it("asks again after local midnight", async () => {
    // One second past midnight the day is 2026-12-22, which no longer equals the stored
    // 2026-12-21.
    const { l, prefs } = fakeDeps({ now: () => new Date(2026, 11, 22, 0, 0, 1) });
    prefs.set(KEY, TODAY);
    await new MainController(l).checkInConfig();
    expect(l.checkInConfig).toHaveBeenCalledTimes(1);
  });

  it("a page closed during the wait asks nothing", async () => {
    let release = () => {};
    const { l } = fakeDeps({ wait: () => new Promise<void>((r) => (release = r)) });
    const c = ControllerRegistry.put(new MainController(l));
    // Each `wait` call replaces `release`, so it frees the latest run, the one started here. The
    // page is deleted before the release, and the `isClosed` check after the wait ends the run
    // ahead of the request.
    const run = c.checkInConfig();
    ControllerRegistry.delete(MainController, { force: true });
    release();
    await run;
    expect(l.checkInConfig).not.toHaveBeenCalled();
  });
});

describe("claiming", () => {
  it("stores today, closes the offer and shows the reward; no toast", async () => {
    const { l, prefs, log } = fakeDeps();
    await new MainController(l).checkInConfig();
    // The second argument of `showCheckin` is what the dialog's claim button runs; calling it here
    // stands for the press.
    const claim = vi.mocked(l.showCheckin).mock.calls[0]![1];
    claim();
    // The callback returns nothing to await, hence the polling. The order matters: `pop` has to
    // come before the reward, or it would close the reward instead of the offer.
    await vi.waitFor(() => expect(log).toEqual(["dialog", "pop", "gold 20"]));
    expect(prefs.get(KEY)).toBe(TODAY);
  });

  it("a refused claim keeps the offer open and stores nothing; a second press posts again", async () => {
    const { l, prefs, log } = fakeDeps({
      checkin: vi.fn(async () => ResultData.failure<GoldModel>(-1, "no")),
    });
    const c = new MainController(l);
    expect(await c.claimCheckin()).toBe(false);
    expect(await c.claimCheckin()).toBe(false);
    // The controller does not hold back a repeated claim: each call posts.
    expect(l.checkin).toHaveBeenCalledTimes(2);
    expect(prefs.size).toBe(0);
    expect(log).toEqual([]);
  });

  it("a reply without gold shows the reward dialog with nothing to add", async () => {
    const { l, log } = fakeDeps({
      checkin: vi.fn(async () => new ResultData(0, "", GoldModel.fromJson({}))),
    });
    await new MainController(l).claimCheckin();
    // An empty reply still builds a `GoldModel`, so the log reads 0; "none" would mean that null
    // was passed.
    expect(log).toEqual(["pop", "gold 0"]);
  });
});

describe("index/init", () => {
  it("goes out once per main page on the first client-id event", async () => {
    // Outside normal-user mode `checkInConfig` returns at once, which leaves only the event
    // handling to observe.
    const { l } = fakeDeps({ isNormalUser: () => false });
    const c = ControllerRegistry.put(new MainController(l));
    EventBusUtil.fire(new SocketClientIdEvent());
    EventBusUtil.fire(new SocketClientIdEvent());
    // Events arrive asynchronously, so counting before delivery would prove nothing; the second
    // one is dropped by `isInitSent`.
    await busDelivered();
    expect(l.init).toHaveBeenCalledTimes(1);
    ControllerRegistry.delete(MainController, { force: true });
    expect(c.isClosed).toBe(true);

    // The sent flag belongs to the instance, so a new main page sends its own `index/init`.
    const { l: l2 } = fakeDeps({ isNormalUser: () => false });
    ControllerRegistry.put(new MainController(l2));
    EventBusUtil.fire(new SocketClientIdEvent());
    await vi.waitFor(() => expect(l2.init).toHaveBeenCalledTimes(1));
    ControllerRegistry.delete(MainController, { force: true });
  });
});
