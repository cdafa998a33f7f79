/*
 * Drives the profile controller without any page, with stubbed network, navigation and call
 * dependencies, and reads the results from its snapshots and from the event bus. The cases cover
 * loading with a stored profile, likes, events from elsewhere, replies that arrive late or out of
 * order, and opening videos or calls. Fake timers are on throughout, so a case must settle before
 * it looks at anything that arrives later. The last group checks that profile snapshots are
 * replaced and not changed in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "../../../../core/base/controller_registry";
import { ViewState } from "../../../../core/base/enums";
import { ResultData } from "../../../../core/net/result_data";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { CircleEvent } from "../../../../business/mixin/circle_event";
import { FollowingEvent } from "../../../../business/mixin/following_event";
import { VideoEvent } from "../../../../business/mixin/video_event";
import { UserInfo, VideosItemModel } from "../../../../business/model/user_info";
import { AnchorCenterController, headerStateAt, type AnchorCenterDeps } from "./anchor_center_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The list holds v1 twice, at positions 0 and 2, which the video event case relies on. The extra
 * fields are spread last, so they replace the defaults: passing videos drops these three.
 */
const profile = (extra: Record<string, unknown> = {}) =>
  UserInfo.fromJson({
    compere_uid: "20001",
    nickname: "Aria",
    videos: [{ video_id: "v1" }, { video_id: "v2" }, { video_id: "v1" }],
    circle: [{ id: "c1", like_count: 1 }],
    ...extra,
  });

/**
 * Registers a controller whose dependencies succeed unless a case overrides them, and collects the
 * bus events fired meanwhile. Registering is enough to start the first load. A case that reads the
 * events calls stop to end its subscription.
 */
function setup(over: Partial<AnchorCenterDeps> = {}, uid = "20001") {
  const events: object[] = [];
  // Subscribed before the controller exists, so an event fired during its first load would be
  // collected too.
  const sub = EventBusUtil.on().subscribe((e) => events.push(e));
  const deps: AnchorCenterDeps = {
    compereDetail: vi.fn(async () => new ResultData(0, "", profile())),
    likeVideo: vi.fn(async () => new ResultData(0, "")),
    likeCircle: vi.fn(async () => new ResultData(0, "")),
    videoDetail: vi.fn(async () => new ResultData(0, "", VideosItemModel.fromJson({ video_id: "v9" }))),
    openChat: vi.fn(async () => {}),
    // With no route open a video page is pushed; the case about going back overrides this.
    hasRoute: () => false,
    backTo: vi.fn(),
    push: vi.fn(),
    call: {
      // A call is running by default, so callPerson stops at its first check unless a case says
      // otherwise.
      isInCall: () => true,
      chatWith: vi.fn(async () => null),
      start: vi.fn(async () => {}),
      toast: vi.fn(),
    },
    ...over,
  };
  const controller = ControllerRegistry.put(new AnchorCenterController(uid, deps), { tag: uid + "1" });
  return { controller, deps, events, stop: () => sub.unsubscribe() };
}

/**
 * Runs the timers pending now, then once more for those that the first round set. Promise replies
 * get their turn on the way, and a timer that keeps setting itself again cannot make this run
 * forever.
 */
async function settle(): Promise<void> {
  await vi.runOnlyPendingTimersAsync();
  await vi.runOnlyPendingTimersAsync();
}

describe("the header", () => {
  // Opacity is the offset divided by 100 and capped at 1, so 150 px still gives 1. The title is
  // absent at half opacity and present at full.
  it.each([
    [0, 0, false],
    [50, 0.5, false],
    [100, 1, true],
    [150, 1, true],
  ])("at %i px: opacity %d, title %s", (offset, opacity, title) => {
    expect(headerStateAt(offset)).toEqual({ headerOpacity: opacity, showTitle: title });
  });
});

describe("AnchorCenterController", () => {
  it("shows a stored profile at once, then the fresh one", async () => {
    const stored = profile({ nickname: "Old" });
    // Receives the promise's resolver once the load has been called, so the case decides when the
    // fresh profile arrives.
    let finish: (r: ResultData<UserInfo>) => void = () => {};
    const { controller } = setup({
      compereDetail: vi.fn((_uid, onCache) => {
        // Calls back before the load returns, which is why the stored profile can be checked right
        // after setup without settling.
        onCache?.(new ResultData(0, "", stored));
        return new Promise<ResultData<UserInfo>>((r) => (finish = r));
      }),
    });
    expect([controller.viewState, controller.compereInfo?.nickname]).toEqual([ViewState.Idle, "Old"]);
    finish(new ResultData(0, "", profile()));
    await settle();
    expect(controller.compereInfo?.nickname).toBe("Aria");
  });

  it("shows the error view when the first load fails, and its retry loads again", async () => {
    // Taken in order: the automatic load gets the failure while no profile is held, and the retry
    // gets the profile.
    const answers: ResultData<UserInfo>[] = [new ResultData(-1, "offline"), new ResultData(0, "", profile())];
    const { controller } = setup({ compereDetail: vi.fn(async () => answers.shift()!) });
    await settle();
    expect(controller.viewState).toBe(ViewState.Error);
    await controller.compereDetail();
    expect(controller.viewState).toBe(ViewState.Idle);
  });

  it("keeps the held profile when a refresh fails, without the loading view", async () => {
    const { controller, deps } = setup();
    await settle();
    // Applies to the next load alone. The first load has settled by now, so it is the refresh made
    // by openChat that fails.
    vi.mocked(deps.compereDetail).mockResolvedValueOnce(new ResultData(-1, ""));
    const states: ViewState[] = [];
    // Subscribed after the first load, whose own loading view would otherwise be recorded and fail
    // the check below.
    const stop = controller.viewStates.subscribe(() => states.push(controller.viewState));
    await controller.openChat();
    stop();
    expect(controller.compereInfo?.nickname).toBe("Aria");
    expect(states).not.toContain(ViewState.Busy);
    expect(deps.openChat).toHaveBeenCalledWith("20001");
  });

  // Each row gives the video's fields, the reply code, the expected [is_like, like_count] and
  // whether an event fires. A confirmed tap flips the flag and moves the count by one, but not
  // below 0: liked with count 2 becomes [0, 1], liked with count 0 becomes [0, 0]. A missing count
  // is taken as 0. With code -1 nothing changes and no event goes out.
  it.each([
    ["liked, count 2, code 0", { is_like: 1, like_count: 2 }, 0, [0, 1], true],
    ["liked, count absent, code 0", { is_like: 1 }, 0, [0, 0], true],
    ["liked, count 0, code 0", { is_like: 1, like_count: 0 }, 0, [0, 0], true],
    ["not liked, count absent, code 0", {}, 0, [1, 1], true],
    ["not liked, count 0, code -1", { like_count: 0 }, -1, [0, 0], false],
    ["liked, count absent, code -1", { is_like: 1 }, -1, [1, 0], false],
  ])("like of a video %s", async (_what, video, code, [isLike, count], fires) => {
    const { controller, events, stop } = setup({
      compereDetail: vi.fn(
        async () => new ResultData(0, "", profile({ videos: [{ video_id: "v1", ...video }] })),
      ),
      likeVideo: vi.fn(async () => new ResultData(code, "")),
    });
    await settle();
    await controller.likeVideo(0);
    await settle();
    stop();
    const v = controller.compereInfo!.videos[0]!;
    expect([v.is_like, v.like_count]).toEqual([isLike, count]);
    expect(events.some((e) => e instanceof VideoEvent)).toBe(fires);
  });

  it("applies a like's reply to the entry with the tapped id, wherever a refresh put it, or drops it", async () => {
    // Holds the like's reply back, so that a refresh can change the list between the tap and the
    // answer.
    let answer: (r: ResultData) => void = () => {};
    const { controller, deps } = setup({
      likeVideo: vi.fn(() => new Promise<ResultData>((r) => (answer = r))),
    });
    await settle();
    // Position 1 is v2 at the time of the tap. The refresh puts v0 in front and moves v2 to
    // position 2; applying the reply by position would mark v1 instead.
    const pending = controller.likeVideo(1); // v2
    vi.mocked(deps.compereDetail).mockResolvedValueOnce(
      new ResultData(
        0,
        "",
        profile({ videos: [{ video_id: "v0" }, { video_id: "v1" }, { video_id: "v2" }] }),
      ),
    );
    await controller.compereDetail();
    answer(new ResultData(0, ""));
    await pending;
    expect(controller.compereInfo!.videos.map((v) => v.is_like)).toEqual([0, 0, 1]);

    // Position 2 is v2 again, but this refresh empties the list. The late reply then finds no
    // entry with its id and must neither fail nor add one.
    const gone = controller.likeVideo(2);
    vi.mocked(deps.compereDetail).mockResolvedValueOnce(new ResultData(0, "", profile({ videos: [] })));
    await controller.compereDetail();
    answer(new ResultData(0, ""));
    await gone;
    expect(controller.compereInfo!.videos).toEqual([]);
  });

  it("likes a moment by its id and fires the moment's event", async () => {
    const { controller, events, stop } = setup();
    await settle();
    await controller.likeCircle(controller.compereInfo!.circle[0]!);
    await settle();
    stop();
    expect([
      controller.compereInfo!.circle[0]!.is_like,
      controller.compereInfo!.circle[0]!.like_count,
    ]).toEqual([1, 2]);
    // Exactly one: a second event for the same like would make listeners handle it twice.
    expect(events.filter((e) => e instanceof CircleEvent)).toHaveLength(1);
  });

  // The last column is the list after the event, with "x" for an entry that took the event's
  // cover. v1 is held at positions 0 and 2, and just position 0 is replaced.
  it.each([
    ["the host's video held twice: only the first", "v1", ["x", "v2", "v1"]],
    ["another host's video: nothing", "v7", ["v1", "v2", "v1"]],
  ])("a video event for %s", async (_what, id, after) => {
    const { controller } = setup();
    await settle();
    EventBusUtil.fire(new VideoEvent(VideosItemModel.fromJson({ video_id: id, cover_image: "x" })));
    await settle();
    expect(controller.compereInfo!.videos.map((v) => (v.cover_image === "x" ? "x" : v.video_id))).toEqual(
      after,
    );
  });

  // The last two columns are the flag afterwards and the number of profile loads. This host's
  // change sets the flag and refreshes, so 2 loads with the first one; another user's change
  // leaves the flag at 0 and the loads at 1.
  it.each([
    ["this host", "20001", 1, 2],
    ["another user", "30001", 0, 1],
  ])("a follow change of %s", async (_what, uid, following, fetches) => {
    const { controller, deps } = setup();
    await settle();
    // The refresh that follows stays under way, so the flag seen is the event's.
    vi.mocked(deps.compereDetail).mockReturnValue(new Promise(() => {}));
    EventBusUtil.fire(new FollowingEvent(uid, true));
    await settle();
    expect(controller.compereInfo!.is_following).toBe(following);
    expect(deps.compereDetail).toHaveBeenCalledTimes(fetches);
  });

  it("a follow and an unfollow in quick succession end on the unfollow, though the refreshes' replies cross", async () => {
    // The server's flag as each refresh finds it; the replies are held until the test answers them.
    const server = { following: 0 };
    const held: (() => void)[] = [];
    const { controller, deps } = setup();
    await settle();
    // The reply is built when the refresh is asked for, not when it is answered. A refresh started
    // after the follow therefore still says 1, even if it is answered after the unfollow.
    vi.mocked(deps.compereDetail).mockImplementation(() => {
      const reply = new ResultData(0, "", profile({ is_following: server.following }));
      return new Promise<ResultData<UserInfo>>((resolve) => held.push(() => resolve(reply)));
    });
    // Each change settles before the next, so a refresh that starts at once has already read the
    // server's flag for that step.
    for (const isFollowing of [true, false]) {
      server.following = isFollowing ? 1 : 0;
      EventBusUtil.fire(new FollowingEvent("20001", isFollowing));
      await settle();
    }
    // The newest refresh's reply first, then whatever waited behind it.
    while (held.length > 0) {
      // Takes the newest reply first, so an older one saying 1 can arrive last and must not win.
      // Settling in the loop lets a refresh that waited its turn add its reply, which the loop
      // condition then picks up.
      held.pop()!();
      await settle();
    }
    expect(controller.compereInfo!.is_following).toBe(0);
  });

  it("opens a video page, or goes back to the open one and tells it the video", async () => {
    const first = setup();
    await first.controller.videoDetail("v9");
    expect(first.deps.push).toHaveBeenCalledWith("/VideoDetailPage", expect.any(VideosItemModel));
    first.stop();
    // Both setups register under the tag "200011", so the first controller is cleared before the
    // second takes its place.
    ControllerRegistry.reset();
    const open = setup({ hasRoute: (name) => name === "/VideoDetailPage" });
    await open.controller.videoDetail("v9");
    await settle();
    open.stop();
    expect(open.deps.backTo).toHaveBeenCalledWith("/VideoDetailPage");
    // The open page gets no route argument when it is returned to; the event carries the video,
    // and its show flag marks it as one to display.
    expect(open.events.some((e) => e instanceof VideoEvent && e.item.video_id === "v9" && e.show)).toBe(true);
  });

  it("during a call only tells the user, and asks for no conversation", async () => {
    const { controller, deps } = setup();
    await settle();
    expect(await controller.callPerson()).toBe(false);
    expect(deps.call!.toast).toHaveBeenCalledWith("voiceeUnavailable");
    // Checked as well as the toast: the running call must be noticed before the server is asked
    // for a conversation.
    expect(deps.call!.chatWith).not.toHaveBeenCalled();
  });
});

describe("the profile snapshot", () => {
  it("a like makes a new profile with a new entry; the old ones and the other entries stay as they were", async () => {
    const { controller } = setup();
    await settle();
    // Held across the like, so the old snapshot can be compared with the new one afterwards.
    const before = controller.profile.getSnapshot()!;
    const [first, second] = before.videos;
    await controller.likeVideo(0);
    await settle();
    const after = controller.profile.getSnapshot()!;
    expect(after).not.toBe(before);
    // A plain spread copy would lose the class, and with it whatever the class's prototype
    // provides.
    expect(after).toBeInstanceOf(UserInfo);
    expect([before.videos[0]!.is_like, after.videos[0]!.is_like]).toEqual([0, 1]);
    expect(after.videos[0]).not.toBe(first);
    // Entries that did not change keep their identity; copying the whole list deeply would break
    // this.
    expect(after.videos[1]).toBe(second);
  });

  it("stays the same object while nothing changes, and a change wakes its subscribers once", async () => {
    const { controller } = setup();
    await settle();
    const seen = vi.fn();
    controller.profile.subscribe(seen);
    const snapshot = controller.profile.getSnapshot();
    // Scrolling changes the header state, and v7 is not in the list, so neither step may replace
    // the profile or wake those who watch it.
    controller.onScroll(40);
    EventBusUtil.fire(new VideoEvent(VideosItemModel.fromJson({ video_id: "v7" })));
    await settle();
    expect(controller.profile.getSnapshot()).toBe(snapshot);
    expect(seen).not.toHaveBeenCalled();
    controller.setFollowing(true);
    // Checked without settling: the change reaches subscribers within the setFollowing call
    // itself.
    expect(seen).toHaveBeenCalledTimes(1);
    expect([snapshot!.is_following, controller.compereInfo!.is_following]).toEqual([0, 1]);
  });

  it("a moment's event carries a copy that cannot change the profile shown", async () => {
    const { controller, events, stop } = setup();
    await settle();
    await controller.likeCircle(controller.compereInfo!.circle[0]!);
    await settle();
    stop();
    const fired = events.find((e): e is CircleEvent => e instanceof CircleEvent)!;
    // Writes to the item as a careless listener could. The profile must keep the count of 2 that
    // the like gave it, which holds because the event does not share the profile's own entry.
    fired.item.like_count = 99;
    expect(controller.compereInfo!.circle[0]!.like_count).toBe(2);
  });
});
