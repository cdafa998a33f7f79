import { describe, expect, it, vi } from "vitest";
import { SocketClientIdEvent } from "../../../business/socket/socket_client_id_event";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { ResultData } from "../../../core/net/result_data";
import { EventBusUtil } from "../../../core/utils/event_bus_util";
import { TaskConfigModel } from "../../base/task_config_model";
// Every link is faked; the API table is not needed here.
vi.mock("../../../business/base/base_apis", () => ({ BaseApis: {} }));
vi.mock("../../apis", () => ({ Apis: {} }));

import { MainController, type MainLinks } from "./main_controller";

const now = new Date(2026, 11, 21, 9, 30);

function links(over: Partial<MainLinks> = {}) {
  const prefs = new Map<string, string>();
  const l: MainLinks = {
    isNormalUser: () => true,
    uid: () => "1001",
    wait: vi.fn(async () => {}),
    now: () => now,
    checkInConfig: vi.fn(
      async () => new ResultData(0, "", TaskConfigModel.fromJson({ today_is_checkin: 0 })),
    ),
    checkIn: vi.fn(async () => new ResultData<unknown>(0, "", { gold: 20 })),
    showCheckin: vi.fn(),
    toast: vi.fn(),
    init: vi.fn(),
    getString: (k) => prefs.get(k) ?? null,
    setString: (k, v) => void prefs.set(k, v),
    ...over,
  };
  return { l, prefs };
}

describe("the daily check-in step", () => {
  it("waits a second, then asks and shows the prompt while today is not done", async () => {
    const { l, prefs } = links();
    await new MainController(l).checkInConfig();
    expect(l.wait).toHaveBeenCalledWith(1000);
    expect(l.showCheckin).toHaveBeenCalledTimes(1);
    expect(prefs.size).toBe(0);
    // Unclaimed: the next main page asks again.
    await new MainController(l).checkInConfig();
    expect(l.showCheckin).toHaveBeenCalledTimes(2);
  });

  it("stores today without a prompt when the server says it is done, then stops asking", async () => {
    const { l, prefs } = links({
      checkInConfig: vi.fn(
        async () => new ResultData(0, "", TaskConfigModel.fromJson({ today_is_checkin: 1 })),
      ),
    });
    await new MainController(l).checkInConfig();
    expect(prefs.get("lastCheckinTime_1001")).toBe("2026-12-21");
    expect(l.showCheckin).not.toHaveBeenCalled();
    await new MainController(l).checkInConfig();
    expect(l.checkInConfig).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a date stored today", { getString: () => "2026-12-21" }, 0],
    ["the second mode", { isNormalUser: () => false }, 0],
    ["yesterday's date", { getString: () => "2026-12-20" }, 1],
  ])("with %s the request count is %i", async (_, over, requests) => {
    const { l } = links(over);
    await new MainController(l).checkInConfig();
    expect(l.checkInConfig).toHaveBeenCalledTimes(requests);
  });

  it("a failed request ends the step silently", async () => {
    const { l, prefs } = links({
      checkInConfig: vi.fn(async () => ResultData.failure<TaskConfigModel>(-404, "offline")),
    });
    await new MainController(l).checkInConfig();
    expect(l.showCheckin).not.toHaveBeenCalled();
    expect(prefs.size).toBe(0);
  });

  it("the prompt's claim checks in, stores today for this user and tells the coins", async () => {
    const { l, prefs } = links();
    const c = new MainController(l);
    await c.checkInConfig();
    const claim = vi.mocked(l.showCheckin).mock.calls[0]![1];
    expect(await claim()).toBe(true);
    expect(prefs.get("lastCheckinTime_1001")).toBe("2026-12-21");
    expect(l.toast).toHaveBeenCalledWith("+20 coins");
    await c.checkInConfig();
    expect(l.checkInConfig).toHaveBeenCalledTimes(1);
  });

  it("a refused claim keeps the prompt and stores nothing", async () => {
    const { l, prefs } = links({ checkIn: vi.fn(async () => ResultData.failure<unknown>(-1, "no")) });
    expect(await new MainController(l).claimCheckin()).toBe(false);
    expect(prefs.size).toBe(0);
    expect(l.toast).not.toHaveBeenCalled();
  });

  it("another user's day does not count", async () => {
    const { l, prefs } = links();
    prefs.set("lastCheckinTime_2002", "2026-12-21");
    await new MainController(l).checkInConfig();
    expect(l.checkInConfig).toHaveBeenCalledTimes(1);
  });
});

describe("index/init", () => {
  it("goes out once per main page on the first client-id event", async () => {
    const { l } = links({ isNormalUser: () => false });
    const c = ControllerRegistry.put(new MainController(l));
    EventBusUtil.fire(new SocketClientIdEvent());
    EventBusUtil.fire(new SocketClientIdEvent());
    await vi.waitFor(() => expect(l.init).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(l.init).toHaveBeenCalledTimes(1);
    ControllerRegistry.delete(MainController, { force: true });
    expect(c.isClosed).toBe(true);

    const { l: l2 } = links({ isNormalUser: () => false });
    ControllerRegistry.put(new MainController(l2));
    EventBusUtil.fire(new SocketClientIdEvent());
    await vi.waitFor(() => expect(l2.init).toHaveBeenCalledTimes(1));
    ControllerRegistry.delete(MainController, { force: true });
  });
});
