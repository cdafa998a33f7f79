/*
 * Checks how a host list asks for its first page, which cards it shows meanwhile, and how events
 * change or reload it. Lists are put in the shared registry, which starts them: the first request
 * leaves inside that call, unless a copy read ahead is still to be dealt with. Fake dependencies
 * take the place of the network, and promises released by hand let a test look at a list between
 * request and reply. Timers are faked, so delays pass only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { BaseListModel } from "../../../../core/net/base_list_model";
import { ResultData } from "../../../../core/net/result_data";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { BlockEvent } from "../../../../business/model/block_event";
import { FollowingEvent } from "../../../../business/mixin/following_event";
import { CompereCallStatusModel } from "../../../../business/model/compere_call_status_model";
import { CompereModel } from "../../../../business/model/compere_model";
import {
  CompereListController,
  compereListTag,
  FIRST_PULL_DELAY_MS,
  keepUnchanged,
  withCallStatus,
  type CompereListDeps,
} from "./compere_list_controller";
import { ReadAhead } from "../../../../core/utils/read_ahead";

// Must come before a list is built: its pull timer has to be set on the fake clock to be stepped
// exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

const hosts = (...uids: string[]) => uids.map((compere_uid) => CompereModel.fromJson({ compere_uid }));

/**
 * Answers at once with the same hosts for any page asked for. Having no takeFirstPage, it makes
 * the list ask for page 1 as it starts.
 */
function fakeDeps(uids: string[]) {
  const calls: [number, number, string | null][] = [];
  const deps: CompereListDeps = {
    compereList: async (page, isFollowing, area) => {
      calls.push([page, isFollowing, area]);
      return new ResultData(
        0,
        "",
        BaseListModel.fromJson(
          { data: uids.map((u) => ({ compere_uid: u })), total: uids.length },
          CompereModel.toBean,
        ),
      );
    },
  };
  return { deps, calls };
}

/**
 * The second pass runs timers that were set during the first; each pass also lets waiting promise
 * callbacks run.
 */
async function settle(): Promise<void> {
  await vi.runOnlyPendingTimersAsync();
  await vi.runOnlyPendingTimersAsync();
}

const page = (uids: string[]) =>
  new ResultData(
    0,
    "",
    BaseListModel.fromJson(
      { data: uids.map((u) => ({ compere_uid: u })), total: uids.length },
      CompereModel.toBean,
    ),
  );

/**
 * The tag is built from the same two values as the controller, so an area list and the Following
 * list can be open side by side.
 */
function open(isFollowing: number, area: string | null, uids: string[]) {
  const fake = fakeDeps(uids);
  const controller = ControllerRegistry.put(new CompereListController(isFollowing, area, fake.deps), {
    tag: compereListTag(isFollowing, area),
  });
  return { controller, calls: fake.calls };
}

describe("host list tags", () => {
  // An empty area id is not null: it gives "0_", while null is written out as "null".
  it.each([
    [1, null, "1_null"],
    [0, "", "0_"],
    [0, "2", "0_2"],
  ])("is_following %i, area %j: %s", (isFollowing, area, tag) => {
    expect(compereListTag(isFollowing, area)).toBe(tag);
  });
});

describe("CompereListController", () => {
  it.each([
    [0, "3", [1, 0, "3"]],
    [0, "", [1, 0, ""]],
    [1, null, [1, 1, null]],
  ] as const)("is_following %i, area %j asks page 1 with %j", async (isFollowing, area, first) => {
    const { controller, calls } = open(isFollowing, area, ["20001"]);
    // Joins the load begun when the list was put in the registry, so calls[0] is that first
    // request and not one made here.
    await controller.onRefresh();
    expect(calls[0]).toEqual(first);
  });

  it("sets the call status of every entry of the host, in every list that holds it", async () => {
    // Host 20001 stands in the list twice, and both entries must change: [0, 0, 0] becomes [1, 0,
    // 1].
    const area = open(0, "1", ["20001", "20002", "20001"]);
    const followed = open(1, null, ["20001"]);
    await area.controller.onRefresh();
    await followed.controller.onRefresh();
    EventBusUtil.fire(CompereCallStatusModel.fromJson({ compere_uid: "20001", call_status: 1 }));
    await settle();
    expect(area.controller.list.map((h) => h.call_status)).toEqual([1, 0, 1]);
    expect(followed.controller.list.map((h) => h.call_status)).toEqual([1]);
  });

  it("keeps the very same records when the host is not held or its state is unchanged", () => {
    const list = hosts("1", "2");
    // Identity matters here, not equality: getting the same array back is how the controller knows
    // to leave its list alone.
    expect(withCallStatus(list, "9", 1)).toBe(list);
    expect(withCallStatus(list, "1", 0)).toBe(list);
    const changed = withCallStatus(list, "1", 2);
    expect([changed[0] === list[0], changed[1] === list[1]]).toEqual([false, true]);
  });

  it.each([
    ["a follow change reloads only the Following list", new FollowingEvent("20001", true), [0, 1]],
    ["a block reloads both", new BlockEvent(), [1, 1]],
  ])("%s", async (_what, event, more) => {
    const area = open(0, "1", ["20001"]);
    const followed = open(1, null, ["20001"]);
    // The first loads must be over before the event: a refresh during one joins it and would add
    // no call to count.
    await settle();
    const before = [area.calls.length, followed.calls.length];
    EventBusUtil.fire(event);
    await settle();
    expect([area.calls.length - before[0]!, followed.calls.length - before[1]!]).toEqual(more);
  });
});

describe("the first page of a host list", () => {
  /** A list whose replies wait for `release`, each after the stored copy `stored` (if any). */
  function heldList(stored: string[] | null, fresh: string[]) {
    // The promise's executor runs at once, so `release` is already the real resolver when this
    // function returns.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const pages: number[] = [];
    const deps: CompereListDeps = {
      compereList: async (p, _following, _area, onStored) => {
        pages.push(p);
        // Handed over before the wait, as a stored copy comes ahead of the reply.
        if (stored) onStored?.(page(stored));
        await held;
        return page(fresh);
      },
    };
    const controller = ControllerRegistry.put(new CompereListController(0, "7", deps), { tag: "0_7" });
    return { controller, pages, release };
  }

  afterEach(() => ControllerRegistry.delete(CompereListController, { tag: "0_7", force: true }));

  it("is asked for as the list starts, once, and a refresh meanwhile waits for it", async () => {
    const { controller, pages, release } = heldList(null, ["1"]);
    // Holds with no await in between: the request is made while the list is being registered.
    expect(pages).toEqual([1]);
    const joined = controller.onRefresh();
    release();
    await joined;
    await settle();
    expect([pages, controller.list.map((h) => h.compere_uid)]).toEqual([[1], ["1"]]);
  });

  it.each([
    ["nothing is drawn yet", null, 200],
    ["the stored copy is drawn", ["1"], undefined],
  ])("opens the pull after a moment only while %s", async (_what, stored, pull) => {
    // One millisecond short of the delay, at 299 ms, no pull may be pending; the next step reaches
    // 300 ms, where the timer looks at the list. The load is still held in both cases, so only the
    // stored card decides.
    const { controller, release } = heldList(stored, ["1"]);
    await vi.advanceTimersByTimeAsync(FIRST_PULL_DELAY_MS - 1);
    expect(controller.refreshController.pendingPullMs).toBe(undefined);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.refreshController.pendingPullMs).toBe(pull);
    release();
  });

  it("opens no pull when the first load has come within the moment", async () => {
    const { controller, release } = heldList(null, ["1"]);
    await vi.advanceTimersByTimeAsync(FIRST_PULL_DELAY_MS - 1);
    // Released at 299 ms: the reply's promise callbacks run before the timer does, so it finds a
    // card and opens nothing.
    release();
    await vi.advanceTimersByTimeAsync(1);
    expect([controller.list.length, controller.refreshController.pendingPullMs]).toEqual([1, undefined]);
  });

  it("shows the stored copy until the reply, then keeps the records of unchanged hosts", async () => {
    const { controller, release } = heldList(["1", "2"], ["2", "3"]);
    await Promise.resolve();
    const storedTwo = controller.list[1];
    expect(controller.list.map((h) => h.compere_uid)).toEqual(["1", "2"]);
    release();
    await settle();
    expect(controller.list.map((h) => h.compere_uid)).toEqual(["2", "3"]);
    // Host 2 moves from index 1 to index 0 and is still the same object, since records are matched
    // by uid and not by place.
    expect(controller.list[0]).toBe(storedTwo);
  });

  /** A list of area 7 whose stored first page `stored` was read ahead; its cards paint on `paint`. */
  function readAheadList(stored: readonly string[] | null, read: "read" | "failed" = "read") {
    const pages: number[] = [];
    // A failed read rejects, while a read that finds nothing resolves to null; the controller
    // takes a different path for each.
    const reads = new ReadAhead<ResultData<BaseListModel<CompereModel>> | null>(() =>
      read === "read" ? Promise.resolve(stored && page([...stored])) : Promise.reject(new Error("no store")),
    );
    reads.start("7");
    const early = reads.take("7");
    let paint: () => void = () => undefined;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    // Never calls onStored, so a stored card can only have come from the read ahead.
    const deps: CompereListDeps = {
      compereList: async (p) => {
        pages.push(p);
        return page(["1", "2"]);
      },
      takeFirstPage: (following, area) => (following === 0 && area === "7" ? early : null),
      cardsPainted: () => painted,
    };
    // Building is left to the test, so that the read can finish before the list starts.
    const make = () => ControllerRegistry.put(new CompereListController(0, "7", deps), { tag: "0_7" });
    return { make, pages, paint };
  }

  it("draws a stored copy read ahead in its first frame, and asks its first page once the cards have painted", async () => {
    const { make, pages, paint } = readAheadList(["1"]);
    // Lets the read finish first; the list then gets the copy while it starts and has its card at
    // once.
    await Promise.resolve();
    const controller = make();
    // drawn by the list's first frame, before any request
    expect([pages, controller.list.map((h) => h.compere_uid)]).toEqual([[], ["1"]]);
    // Running the timers must not bring the request on: only `paint` may.
    await settle();
    expect(pages).toEqual([]);
    // a pull meanwhile waits for the first load
    const pulled = controller.onRefresh();
    paint();
    await pulled;
    await settle();
    expect([pages, controller.list.map((h) => h.compere_uid)]).toEqual([[1], ["1", "2"]]);
  });

  it.each([
    ["nothing is stored", null, "read"],
    ["the stored read fails", ["1"], "failed"],
  ] as const)("asks its first page without waiting for a paint when %s", async (_what, stored, read) => {
    const { make, pages } = readAheadList(stored, read);
    await Promise.resolve();
    const controller = make();
    // a read that has come empty: at once
    if (stored === null) expect(pages).toEqual([1]);
    // A failed read is known only through its rejected promise, so that request leaves a few
    // promise steps later, still without `paint`.
    await settle();
    expect([pages, controller.list.map((h) => h.compere_uid)]).toEqual([[1], ["1", "2"]]);
  });

  it("asks nothing when it closes before its stored cards have painted", async () => {
    const { make, pages, paint } = readAheadList(["1"]);
    await Promise.resolve();
    make();
    ControllerRegistry.delete(CompereListController, { tag: "0_7", force: true });
    // The wait for the paint goes on after closing; when it ends, the closed list gives up instead
    // of asking.
    paint();
    await settle();
    expect(pages).toEqual([]);
  });

  it("keeps only records equal in every field", () => {
    const held = [CompereModel.fromJson({ compere_uid: "1", price: 5 }), ...hosts("2")];
    const fresh = [CompereModel.fromJson({ compere_uid: "1", price: 6 }), ...hosts("2", "3")];
    // Host 1 differs in price (5 against 6), so the fresh record stays; host 2 is equal, so the
    // held one is used; host 3 was not held and stays fresh.
    const kept = keepUnchanged(fresh, held);
    expect(kept.map((h, i) => [h === held[i], h === fresh[i]])).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ]);
  });
});
