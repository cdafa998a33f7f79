/*
 * Drives a paging list controller through refreshes and load-more calls with scripted replies,
 * then checks its state, the pages it asked for and the toasts it raised. Each test hands a reply
 * function to a small subclass that records a request before answering it. Nothing here runs
 * onReady, so a refresh starts only where a test calls it. The current toast outlives a test, so
 * tests that expect none dismiss it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseListModel } from "../net/base_list_model";
import { ResultData } from "../net/result_data";
import { ToastUtil } from "../utils/toast_util";
import { tr } from "../utils/tr";
import { setNetworkPlatform } from "../../platform/network";
import { BaseListController } from "./base_list_controller";
import { ViewState } from "./enums";

type Reply = ResultData | Promise<ResultData>;

class Items extends BaseListController<number> {
  readonly asked: [number, number][] = [];
  constructor(readonly reply: (page: number) => Reply) {
    super();
  }
  getList(page: number, nextId: number): Promise<ResultData> {
    // Recorded before the reply function runs, so that function can read the length of `asked` to
    // tell which request it is answering.
    this.asked.push([page, nextId]);
    // Takes a ready result or a promise the test settles later; a rejected promise reaches the
    // controller's own catch.
    return Promise.resolve(this.reply(page));
  }
}

/** A list reply; items are written as numbers and sent as {"n": …} records. */
function pageOf(json: Record<string, unknown>): ResultData {
  const data = Array.isArray(json["data"]) ? (json["data"] as number[]).map((n) => ({ n })) : undefined;
  const wire = data ? { ...json, data } : json;
  return new ResultData(
    0,
    "",
    BaseListModel.fromJson(wire, (v) => Number((v as { n: number }).n)),
  );
}

const notAPage = "model need to extends BaseListModel";
const items = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

beforeEach(() => vi.spyOn(console, "info").mockImplementation(() => {}));
// Also restores the console.error spies that single tests set up.
afterEach(() => vi.restoreAllMocks());

describe("BaseListController more-pages rule", () => {
  // next_id 0 fails the >= 1 test, so 20 of 50 is never compared. Without next_id, 20 < 50 means
  // more and 20 < 20 does not; a missing total counts as unknown, which means more.
  it.each([
    ["next_id 0 decides over total 50", { total: 50, next_id: 0, data: items(20) }, false],
    ["no next_id, 20 of 50", { total: 50, data: items(20) }, true],
    ["no next_id, 20 of 20", { total: 20, data: items(20) }, false],
    ["no next_id, no total", { data: items(20) }, true],
    ["next_id 5, total 0", { next_id: 5, total: 0, data: items(3) }, true],
  ])("%s", async (_name, json, more) => {
    const c = new Items(() => pageOf(json));
    await expect(c.onRefresh()).resolves.toBe(more);
    expect(c.hasLoadMore).toBe(more);
    expect(c.viewState).toBe(ViewState.Idle);
  });
});

describe("BaseListController", () => {
  it("asks page 1 with next id 0 on refresh and replaces the list", async () => {
    const c = new Items(() => pageOf({ total: 2, next_id: 9, data: [7, 8] }));
    // Seeded so that appending by mistake would show as [1, 2, 3, 7, 8].
    c.list = [1, 2, 3];
    await c.onRefresh();
    // nextId starts at 1 on a new controller, so the 0 here proves that the refresh resets it.
    expect(c.asked).toEqual([[1, 0]]);
    expect(c.list).toEqual([7, 8]);
    expect(c.nextId).toBe(9);
    expect(c.total).toBe(2);
  });

  it("runs one refresh at a time: one asked for meanwhile is answered at once and asked after it", async () => {
    const releases: ((r: ResultData) => void)[] = [];
    // Every request hangs until the test calls its resolver, in the order asked.
    const c = new Items(() => new Promise<ResultData>((r) => releases.push(r)));
    const first = c.onRefresh();
    // Readable without waiting: an empty list turns Busy before the refresh reaches its first
    // await.
    expect(c.viewState).toBe(ViewState.Busy);
    await expect(c.onRefresh()).resolves.toBe(true);
    expect(c.asked).toHaveLength(1);
    releases[0]!(pageOf({ data: [] }));
    // The second request goes out only after the first reply is processed, so releases[1] does not
    // exist until then.
    await vi.waitFor(() => expect(c.asked).toHaveLength(2));
    releases[1]!(pageOf({ data: [] }));
    // The first call's promise covers the follow-up request too.
    await first;
    expect(c.noData).toBe(true);
  });

  it("drops a second load-more while one runs", async () => {
    let release: (r: ResultData) => void = () => {};
    const c = new Items(() => new Promise<ResultData>((r) => (release = r)));
    const first = c.onLoadMore();
    // Unlike a refresh, a load-more asked for meanwhile is not remembered: it returns false and no
    // request follows.
    await expect(c.onLoadMore()).resolves.toBe(false);
    expect(c.asked).toHaveLength(1);
    release(pageOf({ data: [1] }));
    await expect(first).resolves.toBe(true);
  });

  it("ends the list on an empty page and still moves the page on", async () => {
    const c = new Items(() => pageOf({ data: [] }));
    await expect(c.onLoadMore()).resolves.toBe(false);
    expect(c.page).toBe(2);
    // Page 1 + 1, with the initial nextId of 1, because no refresh has run.
    expect(c.asked).toEqual([[2, 1]]);
  });

  it("appends a loaded page and keeps hasLoadMore as the refresh left it", async () => {
    const c = new Items((page) => pageOf({ total: 4, data: page === 1 ? [1, 2] : [3, 4] }));
    await c.onRefresh();
    expect(c.hasLoadMore).toBe(true);
    await expect(c.onLoadMore()).resolves.toBe(true);
    expect(c.list).toEqual([1, 2, 3, 4]);
    // Four of four items are in, yet the flag stays true: load-more does not write it, and the end
    // shows only when a later page comes back empty.
    expect(c.hasLoadMore).toBe(true);
  });

  // The last column says whether a load-more may retry the same page. A reply that is no page
  // still has code 0, so it would count as answered and move the page on.
  it.each([
    ["an offline reply", () => ResultData.failure(-404, "offline"), "offline", true],
    [
      "an HTTP 500",
      () => ResultData.failure(500, "Request failed with status code 500"),
      "serverException",
      true,
    ],
    ["a thrown request", () => Promise.reject(new Error("boom")), "serverException", true],
    ["a reply that is no page", () => new ResultData(0, "", { list: [] }), notAPage, false],
  ])(
    "shows %s on an empty list as an error, toasting only from the second try",
    async (_n, fail, text, more) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      ToastUtil.dismiss();
      const c = new Items(fail as () => Reply);
      await expect(c.onRefresh()).resolves.toBe(true);
      expect(c.viewState).toBe(ViewState.Error);
      expect(c.list).toEqual([]);
      // noData needs the Idle state, so an empty list in Error does not pass for an empty result.
      expect(c.noData).toBe(false);
      // The reply that is no page is left out because reading it raises a toast even on the first
      // refresh.
      if (text !== notAPage) expect(ToastUtil.current()).toBeNull();
      await expect(c.onRefresh()).resolves.toBe(true);
      expect(ToastUtil.current()?.text).toBe(text);
      // a failed load-more leaves the page where it was and may be tried again
      if (more) {
        await expect(c.onLoadMore()).resolves.toBe(true);
        expect(c.page).toBe(1);
      }
    },
  );

  it.each([
    ["an offline reply", () => ResultData.failure(-404, "offline"), "offline"],
    ["an HTTP 500", () => ResultData.failure(500, "Request failed with status code 500"), "serverException"],
    ["a thrown request", () => Promise.reject(new Error("boom")), "serverException"],
  ])("says that a load-more failed on %s and loads that page when tried again", async (_n, fail, text) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let down = false;
    // Page n holds the single item n, so the list shows which pages have arrived.
    const c = new Items((page) => (down ? (fail as () => Reply)() : pageOf({ total: 4, data: [page] })));
    await c.onRefresh();
    ToastUtil.dismiss();
    down = true;
    await expect(c.onLoadMore()).resolves.toBe(true);
    expect(ToastUtil.current()?.text).toBe(text);
    expect(c.list).toEqual([1]);
    expect(c.viewState).toBe(ViewState.Idle);
    down = false;
    await expect(c.onLoadMore()).resolves.toBe(true);
    // The failed try left page at 1, so both tries ask for page 2; the id is 0 because the refresh
    // reply had no next_id.
    expect(c.asked.slice(1)).toEqual([
      [2, 0],
      [2, 0],
    ]);
    expect(c.list).toEqual([1, 2]);
  });

  it("keeps the shown list on a failed refresh, says so, and loads again once the fault is gone", async () => {
    let down = false;
    const c = new Items(() => (down ? ResultData.failure(-5, "Try again later") : pageOf({ data: [1, 2] })));
    await c.onRefresh();
    down = true;
    await expect(c.onRefresh()).resolves.toBe(true);
    expect(c.list).toEqual([1, 2]);
    // Error is kept for an empty list; with items on show a failure returns to Idle and is told by
    // the toast.
    expect(c.viewState).toBe(ViewState.Idle);
    expect(ToastUtil.current()?.text).toBe("Try again later");
    down = false;
    await c.onRefresh();
    expect(c.viewState).toBe(ViewState.Idle);
  });

  it("says a pull offline was answered by the stored copy, and nothing on the first load", async () => {
    setNetworkPlatform({ isConnected: async () => false });
    try {
      ToastUtil.dismiss();
      const c = new Items(() => pageOf({ data: [1] }));
      await c.onRefresh();
      // Connectivity is asked about only from the second refresh on.
      expect(ToastUtil.current()).toBeNull();
      await c.onRefresh();
      expect(ToastUtil.current()?.text).toBe(tr("disconnectedNetwork"));
      expect(c.list).toEqual([1]);
    } finally {
      // Runs even when an assertion fails, so the offline platform does not carry over into later
      // tests.
      setNetworkPlatform(null);
    }
  });

  it("leaves the error view for the content when a retry loads", async () => {
    let down = true;
    const c = new Items(() => (down ? ResultData.failure(-405, "no reply") : pageOf({ data: [3] })));
    await c.onRefresh();
    expect(c.viewState).toBe(ViewState.Error);
    down = false;
    // Not awaited yet, so that the Busy state between Error and Idle can be seen.
    const retry = c.onRefresh();
    expect(c.viewState).toBe(ViewState.Busy);
    await retry;
    expect(c.viewState).toBe(ViewState.Idle);
    expect(c.list).toEqual([3]);
  });

  it("asks again once the running refresh is in when another is asked for meanwhile, once for a burst", async () => {
    // the server's list changes while the first request is out: its reply predates the change
    let release: () => void = () => undefined;
    let served = [1, 2];
    const c = new Items(async () => {
      // Taken before the wait, so the first reply still carries [1, 2] although `served` has
      // become [2] by then.
      const now = served;
      if (c.asked.length === 1) await new Promise<void>((resolve) => (release = resolve));
      return pageOf({ data: now });
    });
    const first = c.onRefresh();
    served = [2];
    // Both calls only set the same flag and return at once, so awaiting them does not wait for the
    // held request.
    await Promise.all([c.onRefresh(), c.onRefresh()]);
    release();
    await first;
    // Two requests, not three: the burst adds a single follow-up, and its reply replaces the
    // outdated one.
    expect([c.asked.length, c.list]).toEqual([2, [2]]);
  });

  it("treats a thrown request as a failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const c = new Items(() => Promise.reject(new Error("boom")));
    await expect(c.onRefresh()).resolves.toBe(true);
    // If the flag stayed set, later refreshes would only be noted and never sent.
    expect(c.isRefreshing).toBe(false);
  });

  it("shows a toast when the reply is not a list model", async () => {
    const c = new Items(() => new ResultData(0, "", { list: [] }));
    await c.onRefresh();
    expect(ToastUtil.current()?.text).toBe("model need to extends BaseListModel");
    expect(c.list).toEqual([]);
  });

  it("hands views a new frozen snapshot on a change and the same one otherwise", async () => {
    const c = new Items(() => pageOf({ data: [1] }));
    const redraw = vi.fn();
    c.listState.subscribe(redraw);
    const before = c.listState.getSnapshot();
    await c.onRefresh();
    const after = c.listState.getSnapshot();
    expect(redraw).toHaveBeenCalled();
    expect(after).not.toBe(before);
    expect(Object.isFrozen(after)).toBe(true);
    expect(after.list).toEqual([1]);
    redraw.mockClear();
    // Both writes repeat values already held. The snapshot must remain the same object, because
    // views tell a change by its identity.
    c.setIdleState();
    c.total = after.total;
    expect(c.listState.getSnapshot()).toBe(after);
    expect(redraw).not.toHaveBeenCalled();
  });
});
