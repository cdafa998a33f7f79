/*
 * Checks that a list controller built from both mixins turns bus events into refreshes only while
 * it is open. The list counts its own requests, so each case takes the counts after the first
 * refresh has settled, fires an event through the bus and compares the difference. Timers are
 * faked throughout, so pending work has to be run by hand before a count is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseListController } from "../../core/base/base_list_controller";
import { ControllerRegistry } from "../../core/base/controller_registry";
import { BaseListModel } from "../../core/net/base_list_model";
import { ResultData } from "../../core/net/result_data";
import { EventBusUtil } from "../../core/utils/event_bus_util";
import { BlackMixin } from "./black_mixin";
import { BlockEvent } from "../model/block_event";
import { FollowingEvent } from "./following_event";
import { FollowingMixin } from "./following_mixin";

class UserList extends FollowingMixin(BlackMixin(BaseListController<number>)) {
  requests = 0;
  constructor(readonly isFollowingList: boolean) {
    super();
  }
  /**
   * Answers with an empty successful page, so the request count is the only thing that changes
   * between refreshes.
   */
  getList(): Promise<ResultData> {
    this.requests++;
    return Promise.resolve(
      new ResultData(
        0,
        "",
        BaseListModel.fromJson({ data: [] }, () => 0),
      ),
    );
  }
  onBlockEvent(): void {
    void this.onRefresh();
  }
  onFollowingEvent(): void {
    // A block event refreshes either kind of list, but a follow change concerns only the list
    // built with `isFollowingList` true.
    if (this.isFollowingList) void this.onRefresh();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs the timers pending after the event, so a refresh it caused is counted before the caller
 * compares.
 */
async function deliver(event: object): Promise<void> {
  EventBusUtil.fire(event);
  await vi.runOnlyPendingTimersAsync();
}

describe("block and follow mixins", () => {
  it("refresh a list once per block event while the controller is open", async () => {
    const list = ControllerRegistry.put(new UserList(false), { tag: "calls" });
    const other = ControllerRegistry.put(new UserList(false), { tag: "hosts" });
    await vi.runOnlyPendingTimersAsync(); // onReady's first refresh
    const before = [list.requests, other.requests];
    await deliver(new BlockEvent());
    expect([list.requests, other.requests]).toEqual([before[0]! + 1, before[1]! + 1]);
  });

  it("refresh only the following list on a follow change", async () => {
    const following = ControllerRegistry.put(new UserList(true), { tag: "following" });
    const followers = ControllerRegistry.put(new UserList(false), { tag: "followers" });
    await vi.runOnlyPendingTimersAsync();
    const before = [following.requests, followers.requests];
    await deliver(new FollowingEvent("7", false));
    // The same event reaches both lists: the following list gains one request, the followers list
    // none.
    expect([following.requests, followers.requests]).toEqual([before[0]! + 1, before[1]!]);
  });

  it("hear nothing once the controller closed", async () => {
    const list = ControllerRegistry.put(new UserList(true));
    await vi.runOnlyPendingTimersAsync();
    const before = list.requests;
    ControllerRegistry.delete(UserList);
    await deliver(new BlockEvent());
    await deliver(new FollowingEvent("1", true));
    // Both event kinds are fired after the close, so one subscription left behind would raise the
    // count.
    expect(list.requests).toBe(before);
  });
});
