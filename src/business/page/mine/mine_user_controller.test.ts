/*
 * Drives MineUserController through faked requests, dialogs, navigation and upload steps, with no
 * page mounted. Each test gets its controller from setup, whose shared log keeps dialogs, toasts
 * and route changes in the order they happen, so many checks compare a whole sequence. Application
 * and the account store outlive a test, so both are put back before each one. The last test starts
 * the controller's life cycle and lets replies arrive out of order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ViewState } from "../../../core/base/enums";
import { ResultData } from "../../../core/net/result_data";
import { Application } from "../../base/application";
import { BaseAppPages } from "../../base/base_app_pages";
import { Account } from "../../model/account";
import { UserInfo } from "../../model/user_info";
import { MineUserController, type MineUserDeps } from "./mine_user_controller";
import type { VideoUploadDeps } from "./video_upload_deps";
import { FollowingEvent } from "../../mixin/following_event";
import { busDelivered, fireAndDeliver } from "../../../../test/support/bus_delivery";
import { deferred, type Deferred } from "../../../../test/support/deferred";

// Every link is faked; the API table and dialogs are not needed here.
vi.mock("../../base/base_apis", () => ({ BaseApis: {} }));
// Vitest lifts these mocks above the imports, so the controller already loads with the empty
// objects.
vi.mock("../../util/dialog_util", () => ({ DialogUtil: {} }));

/**
 * Code 0 is what the controller takes as success.
 */
const ok = <T>(data: T) => new ResultData<T>(0, "success", data);
/**
 * Fills in a uid because a profile parsed from an empty object is treated as unreadable; a uid in
 * the fields replaces it.
 */
const user = (fields: Record<string, unknown>) => UserInfo.fromJson({ uid: "1001", ...fields });

/**
 * The two arguments replace single fakes of the controller's two dependency sets. Without them
 * each request succeeds, except logout, which never answers, and no video is picked.
 */
function setup(over: Partial<MineUserDeps> = {}, uploads: Partial<VideoUploadDeps> = {}) {
  const log: string[] = [];
  const deps: MineUserDeps = {
    userInfo: vi.fn(async () => ok(user({ nickname: "net" }))),
    userInfoFresh: vi.fn(async () => ok(user({ nickname: "net", wallet: { gold: 70 } }))),
    uploadAvatar: vi.fn(async () => "avatar/key.jpg"),
    inputUserSetting: vi.fn(async () => ok(user({ nickname: "edited" }))),
    logout: vi.fn(() => new Promise<ResultData<unknown>>(() => {})),
    deleteAccount: vi.fn(async () => ok(null)),
    userFeedback: vi.fn(async () => ok(null)),
    deleteMoment: vi.fn(async () => ok(null)),
    deleteVideo: vi.fn(async () => ok(null)),
    showLoading: () => void log.push("loading"),
    hideLoading: () => void log.push("loaded"),
    toast: (t) => void log.push(`toast ${t}`),
    offAllNamed: (r) => void log.push(`offAll ${r}`),
    pop: () => void log.push("pop"),
    ...over,
  };
  // Both compressions give null by default, so the original video and thumbnail are what gets
  // uploaded. A test that should get past the picker has to replace pickVideo.
  const up: VideoUploadDeps = {
    pickVideo: async () => null,
    videoDuration: async () => 1500,
    videoThumbnail: async () => new File(["t"], "thumb.jpg"),
    videoCompress: async () => null,
    compressImage: async () => null,
    upLoadFile: async (f) => `files/${f.name}`,
    // Fractions that publishing is expected to cut off: 720.7 becomes 720, not 721.
    videoDimension: async () => ({ width: 720.7, height: 1280.2 }),
    publish: vi.fn(async () => ok(null)),
    uploadFailText: () => "Upload failed",
    // Unlike the loading call of the other set, this one returns a function for progress, whose
    // calls would appear in the log as percentages.
    showLoading: () => {
      log.push("loading");
      return (p) => void log.push(`${p}%`);
    },
    hideLoading: () => void log.push("loaded"),
    toast: (t) => void log.push(`toast ${t}`),
    ...uploads,
  };
  const c = new MineUserController(deps, up);
  // Counts the notifications of the profile store. Tests that first assign currentUser clear the
  // count, so that only later changes are measured.
  const redraws = vi.fn();
  c.profile.subscribe(redraws);
  return { c, deps, up, log, redraws };
}

/**
 * Shared by the whole file, hence the clearing of its calls before each test.
 */
const store = { insert: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) };

beforeEach(() => {
  BaseAppPages.loginRoute = "/page/LoginPage";
  BaseAppPages.mainRoute = "/MainPage";
  store.insert.mockClear();
  store.clear.mockClear();
  Application.instance.link({ accountStore: () => store });
  // The account starts with an unfinished profile, which the main-page test needs in order to see
  // the flag change from 1 to 0.
  Application.instance.account = Account.fromJson({ uid: "1001", access_token: "t", need_improved_info: 1 });
});

describe("profile refresh", () => {
  it("takes the stored reply, then the network's, and tells the screens once", async () => {
    const seen: string[] = [];
    const { c, redraws } = setup({
      userInfo: async (onCache) => {
        onCache(ok(user({ nickname: "cached" })));
        // Read while the request is still running: the stored profile has to be in place as soon
        // as onCache returns.
        seen.push(c.currentUser!.nickname);
        return ok(user({ nickname: "net" }));
      },
    });
    await c.userInfo();
    expect(seen).toEqual(["cached"]);
    expect(c.profile.getSnapshot()?.nickname).toBe("net");
    // Two profiles were taken in, yet the screens are told once.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it("a failure keeps the very profile the screens hold and hands the reply back", async () => {
    const { c, redraws } = setup({ userInfo: async () => ResultData.failure<UserInfo>(-404, "offline") });
    c.currentUser = user({ nickname: "kept" });
    const shown = c.profile.getSnapshot();
    redraws.mockClear();
    expect((await c.userInfo()).code).toBe(-404);
    // Compares identity, so even an equal copy would fail here.
    expect(c.profile.getSnapshot()).toBe(shown);
    expect(shown?.nickname).toBe("kept");
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe("a profile that cannot be read", () => {
  // Only the offline reply shows its own message. The HTTP error and the two replies with code 0
  // but no usable profile share one general text, so success of the code alone is not enough.
  it.each([
    ["offline", ResultData.failure<UserInfo>(-404, "offline"), "offline"],
    ["an HTTP 500", ResultData.failure<UserInfo>(500, "Request failed"), "serverException"],
    ["a reply without a profile", ok(null as unknown as UserInfo), "serverException"],
    ["a reply whose data was no profile", ok(UserInfo.fromJson({})), "serverException"],
  ])("shows the error view when %s and none is held, and its retry says so", async (_n, reply, text) => {
    const { c, log } = setup({ userInfo: async () => reply });
    await c.userInfo();
    expect(c.viewState).toBe(ViewState.Error);
    expect(c.failure.getSnapshot()).toBe(text);
    // The first failure is shown by the error view alone. A failed retry adds a toast, since an
    // unchanged view would not show that anything had happened.
    expect(log).toEqual([]);
    await c.retry();
    expect(log).toEqual([`toast ${text}`]);
  });

  it("leaves the error view once the profile is read", async () => {
    // Switched between the two calls, so the same fake fails first and then succeeds.
    let down = true;
    const { c } = setup({
      userInfo: async () =>
        down ? ResultData.failure<UserInfo>(-405, "no reply") : ok(user({ nickname: "Ada" })),
    });
    await c.userInfo();
    down = false;
    await c.retry();
    expect(c.viewState).toBe(ViewState.Idle);
    expect(c.failure.getSnapshot()).toBe("");
    expect(c.profile.getSnapshot()?.nickname).toBe("Ada");
  });
});

describe("after a paid write", () => {
  // With -404 and -405 it is unknown whether the server took the payment, so the balance is read
  // again. A refusal or a success is a definite answer and needs no read.
  it.each([
    ["timed out", -404, true],
    ["lost its reply", -405, true],
    ["was refused", -10024, false],
    ["went through", 0, false],
  ])("that %s, reads the balance again from the server: %s", async (_name, code, rereads) => {
    const { c, deps, redraws } = setup();
    c.currentUser = user({ wallet: { gold: 100 } });
    redraws.mockClear();
    expect(await c.settlePaidWrite(new ResultData(code, "x"))).toBe(rereads);
    expect(deps.userInfoFresh).toHaveBeenCalledTimes(rereads ? 1 : 0);
    // The ordinary read may hand over a stored reply first, which could hold the balance from
    // before the payment.
    expect(deps.userInfo).not.toHaveBeenCalled();
    // 70 is the gold of the fresh fake and 100 the amount set above, so the number tells which
    // profile is shown.
    expect(c.profile.getSnapshot()?.wallet?.gold).toBe(rereads ? 70 : 100);
    expect(redraws).toHaveBeenCalledTimes(rereads ? 1 : 0);
  });

  it("keeps the shown balance when the read fails too", async () => {
    const { c } = setup({ userInfoFresh: vi.fn(async () => new ResultData<UserInfo>(-404, "offline")) });
    c.currentUser = user({ wallet: { gold: 100 } });
    // True says that a second read was needed, not that it succeeded.
    expect(await c.settlePaidWrite(new ResultData(-404, "timeout"))).toBe(true);
    expect(c.currentUser?.wallet?.gold).toBe(100);
  });
});

describe("profile edit", () => {
  // isGoMain wins over pop, and leaving out both closes the page, so pop: false has to be given by
  // a caller that navigates itself.
  it.each([
    [{ isGoMain: true }, ["offAll /MainPage"]],
    [{ isGoMain: true, pop: true }, ["offAll /MainPage"]],
    [{}, ["pop"]],
    [{ pop: false }, []],
  ])("%j navigates %j", async (flags, nav) => {
    const { c, log } = setup();
    await c.userSetting({ bio: "hi", ...flags });
    // The loading dialog is closed before any navigation, so a pop meets the page and not the
    // dialog.
    expect(log).toEqual(["loading", "loaded", ...nav]);
    expect(c.currentUser!.nickname).toBe("edited");
  });

  it("going to the main page completes and stores the account", async () => {
    const { c } = setup();
    await c.userSetting({ username: "n", isGoMain: true });
    expect(Application.instance.account!.need_improved_info).toBe(0);
    // Clearing the flag in memory is not enough; the account must also be written to the store,
    // once.
    expect(store.insert).toHaveBeenCalledTimes(1);
  });

  it("a failed edit changes nothing and stays on the page", async () => {
    const { c, log } = setup({
      inputUserSetting: async () => ResultData.failure<UserInfo>(-1, "Upload failed"),
    });
    await c.userSetting({ isGoMain: true });
    // No toast and no pop are logged, so the user keeps the page and what was entered.
    expect(log).toEqual(["loading", "loaded"]);
    expect(c.currentUser).toBeUndefined();
  });

  it("posts a picked picture by the key of its upload", async () => {
    const { c, deps } = setup();
    const avatar = new File([new Uint8Array([1, 2, 3])], "a.jpg", { type: "image/jpeg" });
    await c.userSetting({ avatar, username: "Neo", pop: false });
    expect(deps.uploadAvatar).toHaveBeenCalledWith(avatar);
    // The file itself is not posted, only its key, and pop stays out of the request because it
    // steers navigation.
    expect(deps.inputUserSetting).toHaveBeenCalledWith({ avatar: "avatar/key.jpg", username: "Neo" });
  });

  // A missing key and a rejected upload end the same way, as a result with code -1, so the caller
  // has no exception to catch.
  it.each([
    ["gives no key", async () => null],
    ["throws", async () => Promise.reject(new Error("offline"))],
  ])("fails with -1 and posts nothing when the upload %s", async (_, uploadAvatar) => {
    const { c, deps, log } = setup({ uploadAvatar });
    const avatar = new File([new Uint8Array([1])], "a.jpg", { type: "image/jpeg" });
    const result = await c.userSetting({ avatar, username: "Neo" });
    expect(result.code).toBe(-1);
    expect(deps.inputUserSetting).not.toHaveBeenCalled();
    expect(log).toEqual(["loading", "loaded"]);
  });
});

describe("sign-out and account deletion", () => {
  it("signs out at once without waiting for the server", () => {
    const { c, deps, log } = setup();
    // Nothing is awaited, and the faked request never settles. Sign-out code that waited for the
    // reply would fail the checks below.
    c.logout();
    expect(deps.logout).toHaveBeenCalledTimes(1);
    expect(Application.instance.account).toBeNull();
    expect(store.clear).toHaveBeenCalledTimes(1);
    expect(log).toEqual(["offAll /page/LoginPage"]);
  });

  it("deletion waits behind the loading dialog and signs out only on success", async () => {
    const { c, log } = setup();
    expect(await c.deleteAccount()).toBe(true);
    // The route change comes last, after the reply and the closed dialog.
    expect(log).toEqual(["loading", "loaded", "offAll /page/LoginPage"]);
    expect(Application.instance.account).toBeNull();
  });

  it("a refused deletion shows the server's message and stays signed in", async () => {
    const { c, log } = setup({ deleteAccount: async () => ResultData.failure(-2, "Balance not empty") });
    expect(await c.deleteAccount()).toBe(false);
    // The dialog closes before the message appears, and no route change follows.
    expect(log).toEqual(["loading", "loaded", "toast Balance not empty"]);
    expect(Application.instance.account!.uid).toBe("1001");
    expect(store.clear).not.toHaveBeenCalled();
  });
});

describe("feedback, moments and videos", () => {
  // Only code 0 closes the page; with another code the text stays there for a second try.
  it.each([
    [0, ["pop"]],
    [-3, []],
  ])("feedback with code %i navigates %j", async (code, nav) => {
    const { c, log } = setup({ userFeedback: async () => new ResultData(code, "m", null) });
    await c.userFeedback("text");
    expect(log).toEqual(nav);
  });

  it("deleting moments removes them and closes the page when none is left", async () => {
    const { c, log } = setup();
    // The id "a" occurs twice, so this also shows that a deletion removes every entry with the id,
    // not just the first.
    const before = user({ circle: [{ id: "a" }, { id: "b" }, { id: "a" }] });
    c.currentUser = before;
    await c.deleteMoment("a");
    const after = c.profile.getSnapshot()!;
    expect(after.circle.map((m) => m.id)).toEqual(["b"]);
    // A new profile for the screens; the one they drew before is left as it was.
    expect(before.circle).toHaveLength(3);
    expect(after.uid).toBe(before.uid);
    expect(log).toEqual([]);
    await c.deleteMoment("x");
    // An id that is not in the list leaves the very same profile object in place and does not
    // close the page.
    expect(c.profile.getSnapshot()).toBe(after);
    expect(log).toEqual([]);
    await c.deleteMoment("b");
    // Removing the last entry empties the list, and only then does the page close.
    expect(log).toEqual(["pop"]);
  });

  it("deleting a video keeps the page while others remain", async () => {
    const { c, log } = setup();
    c.currentUser = user({ videos: [{ video_id: "v1" }, { video_id: "v2" }] });
    await c.deleteVideo("v1");
    expect(c.profile.getSnapshot()?.videos.map((v) => v.video_id)).toEqual(["v2"]);
    expect(log).toEqual([]);
    await c.deleteVideo("v2");
    expect(log).toEqual(["pop"]);
  });

  it("a failed deletion leaves the list", async () => {
    const { c, log } = setup({ deleteVideo: async () => ResultData.failure(-1, "no") });
    c.currentUser = user({ videos: [{ video_id: "v1" }] });
    await c.deleteVideo("v1");
    // The request was refused, so the entry must still be there and the page open.
    expect(c.currentUser.videos).toHaveLength(1);
    expect(log).toEqual([]);
  });
});

describe("video upload", () => {
  it("an empty pick does nothing", async () => {
    const { c, log } = setup();
    await c.uploadVideo();
    expect(log).toEqual([]);
  });

  it("without a thumbnail it ends silently with the loading dialog closed", async () => {
    const { c, log } = setup(
      {},
      { pickVideo: async () => new File(["v"], "clip.mp4"), videoThumbnail: async () => null },
    );
    await c.uploadVideo();
    // The missing thumbnail stops the upload without a toast, but the dialog opened before it must
    // still be closed.
    expect(log).toEqual(["loading", "loaded"]);
  });

  it("uploads the picked file when no compressed copy is made and publishes it", async () => {
    const { c, up, log } = setup({}, { pickVideo: async () => new File(["v"], "clip.mov") });
    await c.uploadVideo();
    // name and coverImage are the keys returned by the uploads, while realname and type come from
    // the picked file, so clip.mov gives the type mov.
    expect(up.publish).toHaveBeenCalledWith({
      name: "files/clip.mov",
      realname: "clip.mov",
      duration: 1500,
      type: "mov",
      coverImage: "files/thumb.jpg",
      width: 720,
      height: 1280,
    });
    expect(log).toEqual(["loading", "loaded", "toast Publish successfully"]);
  });

  it("a failed upload shows the upload text and stops", async () => {
    const { c, up, log } = setup(
      {},
      { pickVideo: async () => new File(["v"], "clip.mp4"), upLoadFile: async () => null },
    );
    await c.uploadVideo();
    expect(up.publish).not.toHaveBeenCalled();
    // Here the toast comes before the dialog closes, the reverse of the successful upload above.
    expect(log).toEqual(["loading", "toast Upload failed", "loaded"]);
  });
});

describe("profile reads that follow changes", () => {
  it("shows the newest read when two changes come in quick succession and the replies cross", async () => {
    // The server's profile as each read finds it; the replies are held until the test answers them.
    const server = { following: 0 };
    const held: Deferred<void>[] = [];
    const { c } = setup({
      userInfo: vi.fn(async () => {
        // Built before the wait, so each held reply keeps the count from the moment of its request
        // and can be out of date by the time it is answered.
        const reply = ok(user({ stat_data: { following_count: server.following } }));
        const wait = deferred<void>();
        held.push(wait);
        await wait.promise;
        return reply;
      }),
    });
    // Starting the controller sets off a first read. Its reply is let through so that the changes
    // below meet a loaded profile.
    c._start();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.pop()!.resolve();
    await vi.waitFor(() => expect(c.profile.getSnapshot()).toBeDefined());
    for (const [uid, count] of [
      ["20001", 1],
      ["20002", 2],
    ] as const) {
      server.following = count;
      // Each event follows a change of the server's count, so a read it causes at once sees 1 and
      // then 2.
      await fireAndDeliver(new FollowingEvent(uid, true));
    }
    // The newest request's reply first, then whatever waited behind it.
    while (held.length > 0) {
      // pop takes the latest request, so an older reply with a count of 1 may arrive after the one
      // with 2 and must not replace it.
      held.pop()!.resolve();
      // Two rounds give a read set off by this answer time to join the held ones before the loop
      // looks at the length again.
      await busDelivered();
      await busDelivered();
    }
    await vi.waitFor(() => expect(c.profile.getSnapshot()?.stat_data?.following_count).toBe(2));
    // Checked once more after another delivery, because a late reply could still overwrite a count
    // that was right for a moment.
    await busDelivered();
    expect(c.profile.getSnapshot()?.stat_data?.following_count).toBe(2);
    c._close();
  });
});
