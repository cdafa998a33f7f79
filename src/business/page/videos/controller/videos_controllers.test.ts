/*
 * Checks the rules of likes, list updates, uploads and the detail page through deps handed in by
 * the cases, so no request leaves the process. The factories list, uploader and detail build an
 * object with working defaults, and a case passes only the dep or field it is about. Order matters
 * in several cases, so the deps of the upload and detail factories write to a log array that is
 * compared as a whole. Changes to other screens are seen by spying on the event bus, or by firing
 * on it and waiting for delivery.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResultData } from "../../../../core/net/result_data";
import { EventBusUtil } from "../../../../core/utils/event_bus_util";
import { FollowingEvent } from "../../../mixin/following_event";
import { VideoEvent } from "../../../mixin/video_event";
import { VideosItemModel } from "../../../model/videos_item";
import type { VideoUploadDeps } from "../../mine/video_upload_deps";
import { VideoDetailController, type VideoDetailDeps } from "./video_detail_controller";
import { toggleVideoLike } from "./video_like";
import { keyExtension, uploadPercent, VideoUploader } from "./video_uploader";
import { uploadedText, VideosListController, type VideosListDeps } from "./videos_list_controller";
import { busDelivered } from "../../../../../test/support/bus_delivery";

// Vitest hoists these mocks above the imports. Empty objects are enough because the list's default
// deps read BaseApis only inside their functions, and each case here passes its own deps.
vi.mock("../../../base/base_apis", () => ({ BaseApis: {} }));
vi.mock("../../../util/dialog_util", () => ({ DialogUtil: {} }));

/** One reply helper for every typed link: the data is whatever the case hands in. */
const reply = <T = never>(code: number, data: unknown = null) =>
  new ResultData<T>(code, code === 0 ? "success" : "no", data as T);
/**
 * The spread comes after video_id, so a case can replace "v1" with an id of its own.
 */
const video = (fields: Record<string, unknown>) => VideosItemModel.fromJson({ video_id: "v1", ...fields });

// Puts a spied EventBusUtil.fire back, so the call counts of one case don't run into the next.
afterEach(() => vi.restoreAllMocks());

describe("the like rule", () => {
  // Columns: title, starting fields, reply code, then the expected is_like, like_count and
  // outcome. A missing count rises to 1, an unlike at 0 stays at 0 instead of going to -1, and
  // code -1 leaves 0 and 5 with a null outcome.
  it.each([
    ["a like without a count", { is_like: 0 }, 0, [1, 1, true]],
    ["an unlike at 0", { is_like: 1, like_count: 0 }, 0, [0, 0, false]],
    ["an unlike", { is_like: 1, like_count: 5 }, 0, [0, 4, false]],
    ["a refused like", { is_like: 0, like_count: 5 }, -1, [0, 5, null]],
  ])("%s", async (_, fields, code, [isLike, count, result]) => {
    const item = video(fields);
    // Taken before the toggle, because comparing the item with itself afterwards could not show a
    // change in place.
    const before = item.toJson();
    const outcome = await toggleVideoLike(item, async () => reply(code));
    // The shown item is never changed in place: a confirmed toggle answers a changed copy.
    expect(item.toJson()).toEqual(before);
    // A refusal answers null, so the untouched item is what the screen goes on showing.
    const now = outcome ?? item;
    expect([now.is_like, now.like_count, outcome === null ? null : now.is_like === 1]).toEqual([
      isLike,
      count,
      result,
    ]);
    // A plain object with the same fields would pass the checks above but lose the model's
    // prototype.
    if (outcome) expect(outcome).toBeInstanceOf(VideosItemModel);
  });
});

describe("VideosListController", () => {
  // The tiles are set directly and the controller is not started, so a case that needs bus events
  // must call _start itself.
  function list(over: Partial<VideosListDeps> = {}) {
    const toast = vi.fn();
    const c = new VideosListController({
      getVideos: async () => reply(0),
      like: async () => reply(0),
      // The cast goes through unknown because VideoUploader has #private members, which an object
      // literal cannot satisfy.
      uploader: () => ({ upload: async () => reply(0) }) as unknown as VideoUploader,
      refreshProfile: vi.fn(),
      toast,
      ...over,
    });
    c.list = [video({ video_id: "a", like_count: 2 }), video({ video_id: "b" })];
    return { c, toast };
  }

  it("a confirmed like redraws the tile and tells the other screens", async () => {
    const { c } = list();
    const fired = vi.spyOn(EventBusUtil, "fire");
    // Tile "a" starts with like_count 2, so the confirmed like gives 3. The spy still calls the
    // real fire.
    await c.likeVideo(0);
    expect([c.list[0]!.is_like, c.list[0]!.like_count]).toEqual([1, 3]);
    expect(fired.mock.calls[0]![0]).toBeInstanceOf(VideoEvent);
  });

  it("a refused like changes nothing and tells nobody", async () => {
    const { c } = list({ like: async () => reply(-1) });
    const fired = vi.spyOn(EventBusUtil, "fire");
    // toggleVideoLike answers null for -1, and likeVideo returns before it touches the list or
    // fires.
    await c.likeVideo(0);
    expect([c.list[0]!.is_like, fired.mock.calls.length]).toEqual([0, 0]);
  });

  it("a like replaces only the liked tile's object, so the other tiles need not redraw", async () => {
    const { c } = list();
    const [a, b] = c.list;
    await c.likeVideo(1);
    // toBe compares identity: tile "a" must be the same object, "b" a new one, and the old "b"
    // must still be unliked.
    expect(c.list[0]).toBe(a);
    expect(c.list[1]).not.toBe(b);
    expect(b!.is_like).toBe(0);
  });

  it("a changed video replaces the first tile of the same id only", async () => {
    const { c } = list();
    // The list subscribes to VideoEvent in onInit, so it must be running before the events are
    // fired.
    c._start();
    const changed = video({ video_id: "b", like_count: 9 });
    EventBusUtil.fire(new VideoEvent(changed));
    // No tile has this id, so findIndex gives -1 and the list stays as it is.
    EventBusUtil.fire(new VideoEvent(video({ video_id: "zz" })));
    // Wait for the bus before reading the list, since delivery need not be finished when fire
    // returns.
    await busDelivered();
    expect(c.list.map((v) => v.like_count)).toEqual([2, 9]);
    c._close();
  });

  // Only code 0 gets past the check in uploadVideo; -1 returns before the profile refresh and the
  // toast.
  it.each([
    [0, [uploadedText]],
    [-1, []],
  ])("an upload answered %i toasts %o", async (code, toasts) => {
    const { c, toast } = list({
      uploader: () => ({ upload: async () => reply(code) }) as unknown as VideoUploader,
    });
    await c.uploadVideo();
    expect(toast.mock.calls.map((a) => a[0])).toEqual(toasts);
  });
});

describe("VideoUploader", () => {
  // Fractions are cut, not rounded (37.9 gives 37), and 140 is held at 100. NaN needs its own row
  // because Math.min and Math.max would pass it through.
  it.each([
    [0, 0],
    [37.9, 37],
    [100, 100],
    [140, 100],
    [Number.NaN, 0],
  ])("progress %d shows %i%%", (p, shown) => {
    expect(uploadPercent(p)).toBe(shown);
  });

  // The last row has a dot in the folder only. The search runs on the part after the last slash,
  // "abc", so that dot doesn't count.
  it.each([
    ["files/abc.mp4", "mp4"],
    ["files/abc", ""],
    ["files.d/abc", ""],
  ])("the key %s has the extension %j", (key, ext) => {
    expect(keyExtension(key)).toBe(ext);
  });

  // By default both compressions answer null, which makes the uploader send the picked file and
  // the raw thumbnail.
  function uploader(over: Partial<VideoUploadDeps> = {}) {
    const log: string[] = [];
    const deps: VideoUploadDeps = {
      // The upper-case ending differs from the ".mov" of the returned key, so the published type
      // shows which of the two names it came from.
      pickVideo: async () => new File(["v"], "clip.MOV"),
      videoDuration: async () => 6000,
      videoThumbnail: async () => new File(["t"], "cover.jpg"),
      videoCompress: async () => null,
      compressImage: async () => null,
      upLoadFile: async (f, _key, onProgress) => {
        log.push(`upload ${f.name}`);
        onProgress?.(55.5);
        return `files/${f.name === "cover.jpg" ? "c.jpg" : "v.mov"}`;
      },
      videoDimension: async () => ({ width: 180.9, height: 320 }),
      publish: vi.fn(async () => reply(0)),
      uploadFailText: () => "Upload failed",
      showLoading: () => {
        log.push("loading");
        // This is the setter the uploader feeds with whole percentages, so a reported 55.5 is
        // logged as "55%".
        return (p) => void log.push(`${p}%`);
      },
      hideLoading: () => void log.push("hidden"),
      toast: (t) => void log.push(`toast ${t}`),
      ...over,
    };
    return { up: new VideoUploader(deps), deps, log };
  }

  it("uploads the cover, then the video, and publishes with the uploaded key's extension", async () => {
    const { up, deps, log } = uploader();
    expect((await up.upload())?.code).toBe(0);
    // The cover goes first and both files report to the same dialog, which is hidden once, from
    // the finally block.
    expect(log).toEqual(["loading", "upload cover.jpg", "55%", "upload clip.MOV", "55%", "hidden"]);
    expect(deps.publish).toHaveBeenCalledWith({
      name: "files/v.mov",
      realname: "clip.MOV",
      duration: 6000,
      type: "mov",
      coverImage: "files/c.jpg",
      width: 180,
      height: 320,
    });
  });

  it("a failed cover upload never uploads the video", async () => {
    const { up, deps, log } = uploader({
      // Reading log here is fine although it is being declared by this very statement: the
      // function runs only later, inside upload().
      upLoadFile: async (f) => {
        log.push(`upload ${f.name}`);
        return null;
      },
    });
    expect(await up.upload()).toBeNull();
    // The toast precedes "hidden" because the failure returns from inside the try, before finally
    // runs.
    expect(log).toEqual(["loading", "upload cover.jpg", "toast Upload failed", "hidden"]);
    expect(deps.publish).not.toHaveBeenCalled();
  });
});

describe("VideoDetailController", () => {
  const author = { uid: "20001", nickname: "Aria", is_following: 0 };

  // By default the viewer is 10001, the author 20001, the like is accepted and the detail fetch is
  // refused.
  function detail(over: Partial<VideoDetailDeps> = {}, fields: Record<string, unknown> = {}) {
    const log: string[] = [];
    const files = new Set<string>();
    const deps: VideoDetailDeps = {
      videoDetail: async () => reply(-1),
      like: async () => reply(0),
      myUid: () => "10001",
      openChat: (uid) => void log.push(`chat ${uid}`),
      isInCall: () => false,
      friendChat: async () => null,
      startCall: (_a, chatId) => void log.push(`call ${chatId}`),
      toast: (t) => void log.push(`toast ${t}`),
      videoDirectory: async () => "/tmp/video",
      download: async (url, path) => {
        // Only the first request for a path is logged, so the number of download lines tells how
        // many distinct fetches were made.
        if (!files.has(path)) log.push(`download ${url}`);
        files.add(path);
        return path;
      },
      saveFile: async (path) => {
        log.push(`save ${path.slice(-8)}`);
        return true;
      },
      ...over,
    };
    // fields is spread last, so a case can set compere_info to null or change the count of 3.
    const c = new VideoDetailController(video({ compere_info: author, like_count: 3, ...fields }), deps);
    return { c, log };
  }

  it.each([
    ["someone else's video", "10001", false],
    ["the user's own video", "20001", true],
    ["no signed-in account", "", false],
  ])("%s", (_, me, mine) => {
    expect(detail({ myUid: () => me }).c.isMine).toBe(mine);
  });

  it("a missing author uid is never the user's own", () => {
    // Both uids are empty here, and a bare equality test would wrongly match them.
    expect(detail({ myUid: () => "" }, { compere_info: null }).c.isMine).toBe(false);
  });

  it("liking shows the heart once; unliking shows none", async () => {
    const { c } = detail();
    await c.likeVideo();
    expect([c.showLikeEffect, c.videosItem.like_count]).toEqual([true, 4]);
    // Ends the first heart, so the flag read after the second tap tells whether the unlike raised
    // one.
    c.likeEffectDone();
    await c.likeVideo();
    expect([c.showLikeEffect, c.videosItem.like_count]).toEqual([false, 3]);
  });

  it("takes the server's copy and tells the other screens; a failed fetch keeps the argument", async () => {
    const fresh = video({ like_count: 10, compere_info: author });
    const ok = detail({ videoDetail: async () => reply(0, fresh) }).c;
    const fired = vi.spyOn(EventBusUtil, "fire");
    await ok._videoDetail();
    // The page must take over the fetched object itself, not a merge with the one it was opened
    // with.
    expect(ok.videosItem).toBe(fresh);
    expect(fired).toHaveBeenCalledTimes(1);
    const failed = detail().c;
    const shown = failed.videosItem;
    await failed._videoDetail();
    expect(failed.videosItem).toBe(shown);
  });

  // The last two columns are the id and like count shown afterwards, starting from v1 with 3. For
  // a different id, only the event's second argument, true, makes the page switch.
  it.each<[string, VideoEvent, string, number]>([
    ["a copy of the shown video updates its likes", new VideoEvent(video({ like_count: 8 })), "v1", 8],
    ["another video is ignored", new VideoEvent(video({ video_id: "v2", like_count: 8 })), "v1", 3],
    [
      "another video asked to be shown switches the page",
      new VideoEvent(video({ video_id: "v2", like_count: 8 }), true),
      "v2",
      8,
    ],
  ])("%s", (_, event, shownId, count) => {
    const { c } = detail();
    c.onVideoEvent(event);
    expect([c.videosItem.video_id, c.videosItem.like_count]).toEqual([shownId, count]);
  });

  it("follows the author's follow changes only, in a new snapshot that leaves the old one as it was", () => {
    const { c } = detail();
    const first = c.state.getSnapshot();
    c.onFollowingEvent(new FollowingEvent("99", true));
    c.onFollowChanged(false);
    // Neither another author's event nor a value equal to the current one may produce a new
    // snapshot; identity is what is checked.
    expect(c.state.getSnapshot()).toBe(first);
    c.onFollowingEvent(new FollowingEvent("20001", true));
    expect(c.videosItem.compere_info?.is_following).toBe(1);
    expect(c.videosItem.compere_info?.displayName).toBe("Aria");
    // The earlier snapshot must still read 0, which fails if the author object is changed in
    // place.
    expect(first.videosItem.compere_info?.is_following).toBe(0);
  });

  it("saving twice downloads once; an address that is not the web's is never fetched", async () => {
    const { c, log } = detail();
    await c.saveMessageMedia("http://h/v.mp4");
    await c.saveMessageMedia("http://h/v.mp4");
    // The refused address gives null, and the counts below show it added neither a download nor a
    // save.
    expect(await c.saveMessageMedia("javascript:alert(1)")).toBeNull();
    expect(log.filter((l) => l.startsWith("download"))).toEqual(["download http://h/v.mp4"]);
    // The file is saved on both calls; only the fetch is spared the second time.
    expect(log.filter((l) => l.startsWith("save"))).toHaveLength(2);
  });

  it("a failed download saves nothing", async () => {
    const { c, log } = detail({ download: async () => null });
    expect(await c.saveMessageMedia("http://h/v.mp4")).toBeNull();
    expect(log).toEqual([]);
  });

  // The first row has a conversation ready, so the call already running is what stops it. Without
  // a conversation nothing is started and nothing is toasted.
  it.each([
    ["in a call", true, { chat_id: "c1" }, ["toast voiceeUnavailable"]],
    ["with a conversation", false, { chat_id: "c1" }, ["call c1"]],
    ["without a conversation", false, null, []],
  ])("calling the author %s", async (_, inCall, chat, log) => {
    const d = detail({ isInCall: () => inCall, friendChat: async () => chat as never });
    await d.c.callPerson();
    expect(d.log).toEqual(log);
  });
});
