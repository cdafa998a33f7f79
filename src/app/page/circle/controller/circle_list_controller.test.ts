// The feed controller against the stand-in: pages, the like rule over the wire, moment events, reloads.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { BlockEvent } from "../../../../business/model/block_event";
import { CircleEvent } from "../../../../business/mixin/circle_event";
import { FollowingEvent } from "../../../../business/mixin/following_event";
import { CircleItem } from "../../../../business/model/circle_list_item";
import { eventually, startHttpHarness, type HttpHarness } from "../../../../../test/support/http";
import { CircleListController } from "./circle_list_controller";
import { busDelivered } from "../../../../../test/support/bus_delivery";

/**
 * One server serves all the tests here, so what a test leaves on it has to be cleared before the
 * next.
 */
let h: HttpHarness;
beforeAll(async () => {
  h = await startHttpHarness({ totalTimeoutMs: 5000 });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.signIn();
  await h.control("clear");
});

const moment = (id: string, likes = 0) => CircleItem.fromJson({ id, like_count: likes });

/**
 * Going through the registry matters: the event tests need the subscription that `onInit` makes,
 * which a bare `new` would not set up.
 */
function feed(): CircleListController {
  return ControllerRegistry.put(new CircleListController());
}

describe("the moments feed", () => {
  it("loads page 1 of 20, newest first, and appends page 2", async () => {
    await h.control("seedMoments", { count: 30 });
    const c = feed();
    await c.onRefresh();
    expect(c.list).toHaveLength(20);
    const times = c.list.map((m) => m.create_time);
    // The times are copied before sorting because `sort` reorders its array in place, and the
    // comparison would then hold for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    await c.onLoadMore();
    expect(c.list.length).toBeGreaterThan(20);
    // Reads the requests as the server got them, so the page numbers and the size are checked on
    // the wire and not just in the controller.
    const asked = (await h.received("circle", "get_circle")).map(({ body }) => ({
      page: body.page,
      pagesize: body.pagesize,
    }));
    expect(asked).toEqual([
      { page: 1, pagesize: 20 },
      { page: 2, pagesize: 20 },
    ]);
  });

  it("likes once on the server, then takes it back, firing the moment each time", async () => {
    const c = feed();
    await c.onRefresh();
    const item = c.list[0]!;
    // The count is kept as a number here, so the later checks compare with the value before the
    // first like.
    const before = item.like_count;
    const heard: CircleItem[] = [];
    const sub = EventBusUtil.on(CircleEvent).subscribe((e) => heard.push(e.item));
    // Taken before the like, so that the neighbours can be compared by identity afterwards.
    const others = c.list.slice(1);
    await c.likeCircle(item);
    // The liked copy takes the moment's place; the others and the moment handed in stay as they were.
    expect(c.list[0]).not.toBe(item);
    expect([c.list[0]!.is_like, c.list[0]!.like_count]).toEqual([1, before + 1]);
    expect([item.is_like, item.like_count]).toEqual([0, before]);
    expect(c.list.slice(1)).toEqual(others);
    // `toEqual` would also accept equal copies; this loop proves that the other entries are still
    // the very same objects, so their views need not redraw.
    c.list.slice(1).forEach((m, i) => expect(m).toBe(others[i]));
    // The reload replaces the local copy with the server's record, so a liked state here shows
    // that the like was stored there.
    await c.onRefresh();
    expect(c.list[0]).toMatchObject({ id: item.id, is_like: 1, like_count: before + 1 });
    // The current entry has to be passed, not `item`: that one still says `is_like` 0, so
    // `likeThen` would flip towards liked again.
    await c.likeCircle(c.list[0]!);
    // Events may arrive after `fire` returns, so the test waits before it unsubscribes; otherwise
    // the second moment could be missed.
    await busDelivered();
    sub.unsubscribe();
    expect(c.list[0]).toMatchObject({ is_like: 0, like_count: before });
    expect(heard.map((m) => m.id)).toEqual([item.id, item.id]);
  });

  it("leaves a moment as it was when the like fails", async () => {
    const c = feed();
    // The server does not know this id and refuses the like, so `likeThen` gives undefined and
    // neither the list nor the bus is touched.
    const gone = moment("no-such-moment", 3);
    c.list = [gone];
    await c.likeCircle(gone);
    expect([gone.is_like, gone.like_count]).toEqual([0, 3]);
  });

  // The last column tells, position by position, whether the entry became another object. With a,
  // b, b and an event for b, only index 1 changes, as the search stops at its first match.
  it.each([
    ["replaces the first entry of that id only", ["a", "b", "b"], "b", [false, true, false]],
    ["changes nothing for a moment it does not hold", ["a", "b"], "z", [false, false]],
  ])("%s", async (_name, ids, eventId, replaced) => {
    const c = feed();
    c.list = ids.map((id) => moment(id));
    // A copy of the array holding the same objects, needed for the identity comparison after the
    // event.
    const before = [...c.list];
    const carried = moment(eventId, 9);
    EventBusUtil.fire(new CircleEvent(carried));
    await busDelivered();
    expect(c.list.map((m, i) => m !== before[i])).toEqual(replaced);
    // `toContain` compares by identity, so the event's own object must be in the list and not a
    // copy of it.
    if (replaced.includes(true)) expect(c.list).toContain(carried);
  });

  it.each([
    ["a follow", new FollowingEvent("20001", true)],
    ["an unfollow", new FollowingEvent("20001", false)],
    ["a block", new BlockEvent()],
  ])("reloads from page 1 after %s anywhere", async (_name, event) => {
    const c = feed();
    await c.onRefresh();
    // Drops the request of the first refresh, so whatever is recorded from here on was caused by
    // the event.
    await h.control("clear");
    EventBusUtil.fire(event);
    // The event handlers start the reload without handing back its promise, so the test has to
    // poll until a request shows up.
    const asked = await eventually(
      async () =>
        (await h.received("circle", "get_circle")).map(({ body }) => ({
          page: body.page,
          pagesize: body.pagesize,
        })),
      (list) => list.length > 0,
    );
    expect(asked).toEqual([{ page: 1, pagesize: 20 }]);
  });
});
