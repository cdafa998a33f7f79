// The detail controller against the stand-in: how it opens, comments at two levels, likes, follows.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { ViewState } from "../../../../core/base/enums";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { CircleEvent } from "../../../../business/mixin/circle_event";
import { FollowingEvent } from "../../../../business/mixin/following_event";
import { CircleItem } from "../../../../business/model/circle_list_item";
import { eventually, startHttpHarness, type HttpHarness } from "../../../../../test/support/http";
import { CircleDetailController } from "./circle_detail_controller";
import { busDelivered } from "../../../../../test/support/bus_delivery";
import { promiseChainsRun } from "../../../../../test/support/settle";

let h: HttpHarness;
beforeAll(async () => {
  h = await startHttpHarness({ totalTimeoutMs: 5000 });
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.signIn();
  await h.control("clear");
});

const MOMENT = "70001";

function open(argument: unknown): CircleDetailController {
  return ControllerRegistry.put(new CircleDetailController(argument), { tag: String(argument) });
}

async function loaded(argument: unknown = MOMENT): Promise<CircleDetailController> {
  const c = open(argument);
  await eventually(
    async () => c.viewState,
    (s) => s === ViewState.Idle,
  );
  await c.getCommentList();
  return c;
}

describe("opening a moment", () => {
  it("by id: loading until the detail arrives", async () => {
    const c = open(MOMENT);
    expect(c.viewState).toBe(ViewState.Busy);
    await eventually(
      async () => c.viewState,
      (s) => s === ViewState.Idle,
    );
    expect(c.moment?.id).toBe(MOMENT);
  });

  it("with a moment object: shown at once, then the error view when its detail fails", async () => {
    const c = open(CircleItem.fromJson({ id: "80999999", nickname: "gone" }));
    expect(c.viewState).toBe(ViewState.Idle);
    await eventually(
      async () => c.viewState,
      (s) => s === ViewState.Error,
    );
  });

  it.each([[42], [""], [null], [{ id: MOMENT }]])(
    "with %j: the error view and no request",
    async (argument) => {
      const c = open(argument);
      expect(c.viewState).toBe(ViewState.Error);
      // A request the controller had started would have gone out by now.
      await promiseChainsRun();
      expect(await h.received("circle")).toEqual([]);
    },
  );

  it("retry after a failed detail asks for detail and comments again", async () => {
    await h.fail("circle", "detail", { code: -1 });
    const c = open(MOMENT);
    await eventually(
      async () => c.viewState,
      (s) => s === ViewState.Error,
    );
    await h.fail("circle", "detail", null);
    c.retry();
    expect(c.viewState).toBe(ViewState.Busy);
    await eventually(
      async () => c.viewState,
      (s) => s === ViewState.Idle,
    );
    const actions = (await h.received("circle")).map((r) => r.ac).sort();
    expect(actions).toEqual(["detail", "detail", "list_comment", "list_comment"]);
  });
});

describe("comments", () => {
  it("a comment, an answer to it and an answer to that answer nest under the comment", async () => {
    const c = await loaded();
    const count = c.moment!.comment_count;
    expect((await c.postComment("first!", MOMENT, 0)).code).toBe(0);
    await eventually(
      async () => c.commentList,
      (l) => l.some((x) => x.content?.text === "first!"),
    );
    const top = c.commentList.find((x) => x.content?.text === "first!")!;
    await c.postComment("answer", MOMENT, top.id, null);
    await eventually(
      async () => c.commentList,
      (l) => (l.find((x) => x.id === top.id)?.sub_data?.list ?? []).length === 1,
    );
    const answer = c.commentList.find((x) => x.id === top.id)!.sub_data!.list![0]!;
    await c.postComment("again", MOMENT, answer.id, answer.uid);
    const replies = await eventually(
      async () => c.commentList.find((x) => x.id === top.id)?.sub_data?.list ?? [],
      (l) => l.length === 2,
    );
    expect(replies.map((r) => [r.content?.text, r.pid, r.replay_nickname])).toEqual([
      ["answer", top.id, ""],
      ["again", answer.id, answer.nickname],
    ]);
    // Each comment, answers too, counts in the moment's total at once.
    expect(c.moment!.comment_count).toBe(count + 3);
  });

  it("a failed post keeps its text for the next input on the same answered comment", async () => {
    const c = await loaded();
    await h.fail("circle", "post_comment", { code: -1 });
    await c.postComment("lost?", MOMENT, 7, null);
    expect([c.draftFor(7), c.draftFor(0)]).toEqual(["lost?", ""]);
    await h.fail("circle", "post_comment", null);
    await c.postComment("kept", MOMENT, 0, null);
    expect(c.draftFor(0)).toBe("");
  });

  it("a comment like applies to the comment with that id when the answer arrives, or is dropped", async () => {
    const c = await loaded();
    const first = c.commentList[0]!;
    const likes = first.like_count;
    await c.likeComment(first.id, 0);
    expect(c.commentList[0]).toMatchObject({ is_like: 1, like_count: likes + 1 });
    // Reloaded and reordered meanwhile: the answer still lands on that comment.
    await c.getCommentList();
    c.commentList = [...c.commentList].reverse();
    const pending = c.likeComment(first.id, c.commentList.length - 1);
    await pending;
    expect(c.commentList.find((x) => x.id === first.id)).toMatchObject({ is_like: 0, like_count: likes });
    c.commentList = [];
    await c.likeComment(first.id, 0);
    expect(c.commentList).toEqual([]);
  });

  it("a reply's like gives its comment a new copy and leaves the other comments' objects alone", async () => {
    const c = await loaded();
    await c.postComment("top", MOMENT, 0);
    const top = await eventually(
      async () => c.commentList.find((x) => x.content?.text === "top"),
      (x) => x !== undefined,
    );
    await c.postComment("under", MOMENT, top!.id, null);
    const parent = await eventually(
      async () => c.commentList.find((x) => x.id === top!.id),
      (x) => (x?.sub_data?.list ?? []).length === 1,
    );
    const reply = parent!.sub_data!.list![0]!;
    const before = c.detail.getSnapshot();
    await c.likeSubComment(reply);
    const after = c.detail.getSnapshot();
    expect(after).not.toBe(before);
    expect(after.moment).toBe(before.moment);
    const liked = after.commentList.find((x) => x.id === top!.id)!;
    expect(liked).not.toBe(parent);
    expect(liked.sub_data!.list![0]).toMatchObject({
      id: reply.id,
      is_like: 1,
      like_count: reply.like_count + 1,
    });
    expect(reply.is_like).toBe(0);
    after.commentList.forEach((x, i) => {
      if (x.id !== top!.id) expect(x).toBe(before.commentList[i]);
    });
  });
});

describe("the moment's like and its author's follow", () => {
  it("likes on the server and fires the moment for the feeds", async () => {
    const c = await loaded();
    const before = c.moment!.like_count;
    const heard: string[] = [];
    const sub = EventBusUtil.on(CircleEvent).subscribe((e) =>
      heard.push(`${e.item.id}:${e.item.like_count}`),
    );
    await c.likeCircle();
    await busDelivered();
    sub.unsubscribe();
    expect(c.moment).toMatchObject({ is_like: 1, like_count: before + 1 });
    expect(heard).toEqual([`${MOMENT}:${before + 1}`]);
  });

  it.each([
    ["the author, followed", "20001", true, 1],
    ["the author, unfollowed", "20001", false, 0],
    ["another user", "20002", true, 0],
  ])("a follow change of %s", async (_name, uid, isFollowing, expected) => {
    const c = await loaded();
    c.moment!.is_follow = 0;
    EventBusUtil.fire(new FollowingEvent(uid, isFollowing));
    await busDelivered();
    expect(c.moment!.is_follow).toBe(expected);
  });
});
