/*
 * Runs the service methods against a local test server and checks what they post, how they use the
 * cache and what they make of the replies. One table of calls drives two tests: the first inspects
 * the recorded request, the second scripts a failure for the same action and watches the toasts.
 * The remaining tests cover block events, debug switches, unknown actions, invite codes and
 * unreadable lists. All of them share one harness, and some change global state such as the host,
 * so each must undo what it scripts or switches.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UNREADABLE_CODE, type ResultData } from "../../../core/net/result_data";
import { EventBusUtil } from "../../../core/utils/event_bus_util";
import { setPreferences } from "../../../platform/preferences";
import { BlockEvent } from "../../model/block_event";
import { BaseApis } from "../base_apis";
import { startHttpHarness, type HttpHarness } from "../../../../test/support/http";
import { UNKNOWN_ACTION } from "../../../../server/main";
import { MemoryPreferences } from "../../../../test/support/platform_fakes";
import { busDelivered } from "../../../../test/support/bus_delivery";

/**
 * Assigned in `beforeAll`, so it may be used only inside hooks, tests and the table's functions,
 * not while the table itself is being built.
 */
let h: HttpHarness;
beforeAll(async () => {
  h = await startHttpHarness();
});
afterAll(() => h.close());
// The table test expects exactly one recorded request for its action, so requests of earlier tests
// must not be left over. Clearing comes after the sign-in so that the sign-in's own traffic is not
// counted either.
beforeEach(async () => {
  await h.signIn();
  await h.control("clear");
});

/**
 * Two remotes, so that both the comma-joined `uids` and the choice of the first one as
 * `compere_uid` show in the posted body.
 */
const call = { chatId: "50001", remotes: [{ uid: "20001" }, { uid: "20002" }], isVideo: true };
/**
 * `coverImage` is written in camel case here and must arrive as `cover_image`; the other names are
 * the same on both sides.
 */
const video = {
  name: "v/1.mp4",
  realname: "1.mp4",
  duration: 9,
  type: "mp4",
  coverImage: "v/1.jpg",
  width: 720,
  height: 1280,
};

/**
 * The call is wrapped in a function so that it runs inside the test, after sign-in, and can be run
 * once by each of the two table tests. The optional last number is the expected reply code.
 */
type Row = [
  string,
  string,
  () => Promise<ResultData<unknown>>,
  Record<string, unknown>,
  "read" | "write",
  number?,
];

// area, action, the call, the fields it must post (in order, with their values), cache use, the code
// the stand-in answers (0 unless given)
const table: Row[] = [
  [
    "auth",
    "login",
    async () => {
      // The code is requested first so that the login has one to verify. This request is recorded
      // under `index/send_code`, so the count for `auth/login` stays at one.
      await BaseApis.index.sendCode("+15550123");
      return BaseApis.login.login("phone", "verify_code", "+15550123", "123456");
    },
    { account_type: "phone", login_by: "verify_code", account: "+15550123", verify_code: "123456" },
    "write",
  ],
  ["auth", "logout", () => BaseApis.login.logout(), {}, "write"],
  ["index", "start", () => BaseApis.index.start(), {}, "write"],
  ["index", "init", () => BaseApis.index.init(), {}, "write"],
  ["index", "send_code", () => BaseApis.index.sendCode("+15550123"), { account: "+15550123" }, "write"],
  [
    "index",
    "compere_list",
    () => BaseApis.index.compereList(1, 0, 2),
    { page: 1, is_following: 0, compere_area: 2 },
    "read",
  ],
  ["index", "compere_list", () => BaseApis.index.compereList(2, 1), { page: 2, is_following: 1 }, "read"],
  [
    "index",
    "compere_list",
    () => BaseApis.index.compereList(1, 1, null),
    { page: 1, is_following: 1 },
    "read",
  ],
  [
    "index",
    "compere_list",
    () => BaseApis.index.compereList(1, 0, ""),
    { page: 1, is_following: 0, compere_area: "" },
    "read",
  ],
  ["index", "compere_detail", () => BaseApis.index.compereDetail("20001"), { compere_uid: "20001" }, "read"],
  ["index", "video_detail", () => BaseApis.index.videoDetail("80001"), { video_id: "80001" }, "read"],
  ["index", "index", () => BaseApis.index.getVideos(1), { page: 1 }, "read"],
  ["index", "gift_list", () => BaseApis.index.giftList(), {}, "read"],
  ["index", "translate", () => BaseApis.index.translate("Hola"), { text: "Hola", to_lang: "en" }, "read"],
  [
    "index",
    "get_place_detail",
    () => BaseApis.index.getShopDetail("p1", "1.5", "2.5"),
    { id: "p1", lng: "1.5", lat: "2.5" },
    "read",
  ],
  [
    "index",
    "get_place_list",
    () => BaseApis.index.getPlaceList("11.5", "104.9", 2),
    { lat: "11.5", lng: "104.9", page: 2 },
    "read",
  ],
  ["user", "index", () => BaseApis.user.userIndex("20001,30001"), { uids: "20001,30001" }, "read"],
  ["user", "index", () => BaseApis.user.userIndex(""), {}, "read"],
  ["user", "info", () => BaseApis.user.userInfo(), {}, "read"],
  [
    "user",
    "/setting",
    () => BaseApis.user.inputUserSetting({ username: "Neo", gender: 1, bio: "hi" }),
    { username: "Neo", gender: 1, bio: "hi" },
    "write",
  ],
  ["user", "del_account", () => BaseApis.user.deleteAccount(), {}, "write"],
  ["user", "feedback", () => BaseApis.user.userFeedback("great app"), { content: "great app" }, "write"],
  ["user", "follow", () => BaseApis.user.follow("20001"), { follow_uid: "20001" }, "write"],
  ["user", "follow_delete", () => BaseApis.user.followDelete("20001"), { follow_uid: "20001" }, "write"],
  [
    "user",
    "report",
    () => BaseApis.user.report("70001", "spam"),
    { resid: "70001", reason: "spam", restype: 1 },
    "write",
  ],
  ["user", "add_black", () => BaseApis.user.addBlack("30001"), { black_uid: "30001" }, "write"],
  ["user", "remove_black", () => BaseApis.user.removeBlack("30001"), { black_uid: "30001" }, "write"],
  ["user", "black_list", () => BaseApis.user.blackList(1), { page: 1 }, "read"],
  [
    "user",
    "followers_list",
    () => BaseApis.user.followersList("20001", 1),
    { owner_uid: "20001", page: 1 },
    "read",
  ],
  [
    "user",
    "following_list",
    () => BaseApis.user.followingList("10001", 1),
    { owner_uid: "10001", page: 1 },
    "read",
  ],
  ["chat", "index", () => BaseApis.chat.chatIndex(), {}, "read"],
  [
    "chat",
    "detail",
    () => BaseApis.chat.chatDetail("50001", ""),
    { chat_id: "50001", need_user: "1" },
    "read",
  ],
  [
    "chat",
    "detail",
    () => BaseApis.chat.chatDetail("50001", "20001"),
    { chat_id: "50001", friend_uid: "20001", need_user: "1" },
    "read",
  ],
  [
    "chat",
    "get_msg_list",
    () => BaseApis.chat.pullMsgLastList("50001", 3),
    { chat_id: "50001", min_seq_id: 3, offset: 0, pagesize: 20 },
    "read",
  ],
  [
    "chat",
    "get_msg_list",
    () => BaseApis.chat.pullMsgLastList("50001", null),
    { chat_id: "50001", offset: 0, pagesize: 20 },
    "read",
  ],
  [
    "chat",
    "get_msg_list",
    () => BaseApis.chat.getMsgList("50001", 10),
    { chat_id: "50001", max_seq_id: 10, offset: 0, pagesize: "20" },
    "read",
  ],
  [
    "chat",
    "send_msg",
    () => BaseApis.chat.sendMessage({ chat_id: "50001", msg_type: 1, uuid: "u-1", content: { text: "hi" } }),
    { chat_id: "50001", msg_type: 1, uuid: "u-1", content: { text: "hi" } },
    "write",
  ],
  [
    "chat",
    "del_msg",
    () => BaseApis.chat.messageDelete(["m50001_1", "m50001_2"], 0),
    { msg_ids: "m50001_1,m50001_2", for_all: 0 },
    "write",
  ],
  ["chat", "is_pin", () => BaseApis.chat.chatPin("50001", 1), { chat_id: "50001", pin: 1 }, "write"],
  [
    "chat",
    "delete_session",
    () => BaseApis.chat.chatDelete("50003"),
    { chat_id: "50003", op: null },
    "write",
  ],
  ["chat", "is_mute", () => BaseApis.chat.chatMute("50001", 1), { chat_id: "50001", is_mute: 1 }, "write"],
  [
    "chat",
    "/read_status",
    () => BaseApis.chat.chatReadState("50001"),
    { chat_id: "50001", read_status: 0 },
    "write",
  ],
  [
    "message",
    "check_version",
    () => BaseApis.message.msgCheckVersion("50001", ["m50001_1", "m50001_2"]),
    { chat_id: "50001", ids: "m50001_1,m50001_2" },
    "read",
  ],
  ["registration", "index", () => BaseApis.registration.registrationIndex(), {}, "read"],
  [
    "registration",
    "bind",
    () => BaseApis.registration.registrationBind("c-1", "r-1", true),
    { client_id: "c-1", registration_id: "r-1", is_online: 1 },
    "write",
  ],
  [
    "rtc",
    "call_send",
    () => BaseApis.rtc.callSend(call),
    {
      channel: "50001",
      chat_id: "50001",
      uids: "20001,20002",
      device_name: "Pixel 8",
      type: "video",
      compere_uid: "20001",
    },
    "write",
  ],
  ["rtc", "get_agora_token", () => BaseApis.rtc.callAgoraToken("50001"), { channel: "50001" }, "write"],
  [
    "rtc",
    "call_answer",
    () => BaseApis.rtc.callAnswer("r1"),
    { room_id: "r1", device_name: "Pixel 8" },
    "write",
    -10020,
  ],
  [
    "rtc",
    "check",
    () => BaseApis.rtc.callCheck("r1", "50001"),
    { room_id: "r1", chat_id: "50001" },
    "write",
    -10020,
  ],
  ["rtc", "call_over", () => BaseApis.rtc.callOver("r1", 1), { room_id: "r1", call_status: 1 }, "write", -3],
  [
    "rtc",
    "call_change_type",
    () => BaseApis.rtc.callChangeType("r1", "audio"),
    { room_id: "r1", type: "audio" },
    "write",
    -10020,
  ],
  [
    "rtc",
    "get_current_room",
    () => BaseApis.rtc.getCurrentRoom("r1", "50001"),
    { room_id: "r1", chat_id: "50001" },
    "write",
    -10020,
  ],
  ["rtc", "get_call_log", () => BaseApis.rtc.getCallLog(0), { missed: 0, next_id: 0 }, "read"],
  ["circle", "get_circle", () => BaseApis.circle.getCircle(1), { page: 1, pagesize: 20 }, "read"],
  ["circle", "detail", () => BaseApis.circle.circleDetail("70001"), { id: "70001" }, "read"],
  ["circle", "like", () => BaseApis.circle.like("70001"), { id: "70001" }, "write"],
  ["circle", "del", () => BaseApis.circle.deleteMoment("70001"), { id: "70001" }, "write", -1],
  ["circle", "list_comment", () => BaseApis.circle.getComment("70001"), { circle_id: "70001" }, "read"],
  [
    "circle",
    "post_comment",
    () => BaseApis.circle.postComment("nice", "70001", 0, ""),
    { content: { text: "nice" }, circle_id: "70001", pid: 0, replay_uid: "", at_uid: null },
    "write",
  ],
  ["circle", "like_comment", () => BaseApis.circle.likeComment(1), { id: 1 }, "write"],
  [
    "circle",
    "send_circle",
    () => BaseApis.circle.sendCircle("hello", { toJson: () => ({ url: "m/1.jpg", width: 1, height: 1 }) }),
    { content: { text: "hello", images: [{ url: "m/1.jpg", width: 1, height: 1 }] } },
    "write",
    -1,
  ],
  [
    "gift",
    "send_gift",
    () => BaseApis.gift.sendGift("50001", "20001", "90001", 2),
    { chat_id: "50001", to_uid: "20001", gift_id: "90001", num: 2 },
    "write",
  ],
  [
    "video",
    "user_publish",
    () => BaseApis.video.publish(video),
    {
      name: "v/1.mp4",
      realname: "1.mp4",
      duration: 9,
      type: "mp4",
      cover_image: "v/1.jpg",
      width: 720,
      height: 1280,
    },
    "write",
    // The stand-in publishes only uploads it stores.
    -1,
  ],
  ["video", "like", () => BaseApis.video.like("80001"), { video_id: "80001" }, "write"],
  ["video", "delete", () => BaseApis.video.deleteVideo("80001"), { video_id: "80001" }, "write", -1],
  ["storage", "aws_token", () => BaseApis.storage.awsToken(), {}, "write"],
];

// Table rows that name the same action, such as the four for `compere_list`, differ in their
// arguments and show which optional fields are left out.
describe("API table", () => {
  // The two `%s` take the area and action from the row. A row without a sixth element gets `code =
  // 0`; rows such as `call_answer` carry the refusal the test server gives for a room it does not
  // know.
  it.each(table)("%s/%s posts its fields", async (ct, ac, run, fields, use, code = 0) => {
    expect((await run()).code).toBe(code);
    const sent = await h.received(ct, ac);
    // Also proves that the call was neither repeated nor answered without reaching the server.
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body;
    // The body also holds fields that the services do not set themselves, `ct` and `ac` among
    // them, so only as many leading keys are compared as the row lists. For `{}` both sides are
    // empty arrays.
    const own = Object.keys(body).slice(0, Object.keys(fields).length);
    // `toMatchObject` ignores key order, so the order is checked separately here.
    expect(own).toEqual(Object.keys(fields));
    expect(body).toMatchObject(fields);
    // The services pass area and action as the text `ct=...&ac=...`; they must turn up as fields
    // of the posted body.
    expect(body).toMatchObject({ ct, ac });
    // writes and credential actions are never stored or answered from the store
    expect(sent[0]!.headers["cache_key"] === "").toBe(use === "write");
  });

  // the actions that show a failure's message themselves; the others leave it to the caller
  const TOASTING = new Set([
    "auth/login",
    "auth/logout",
    "index/translate",
    "user//setting",
    "user/feedback",
    "user/follow",
    "user/follow_delete",
    "user/report",
    "user/add_black",
    "user/remove_black",
    "user/black_list",
    "user/followers_list",
    "user/following_list",
    "circle/del",
    "circle/send_circle",
    "gift/send_gift",
    "video/user_publish",
    "video/delete",
  ]);
  // Uses the same rows but ignores their fields and expected codes, since the scripted failure
  // replaces the normal reply.
  it.each(table)("%s/%s toasts a failure only when its row says so", async (ct, ac, run) => {
    // The harness is shared by all tests, so toasts of earlier rows are dropped by emptying the
    // array in place.
    h.toasts.length = 0;
    // The message carries the action's name, so a toast from some other request would not match.
    await h.fail(ct, ac, { code: -77, msg: `refused ${ac}`, times: 1 });
    const result = await run();
    // Removes the script, so that it cannot spill into a later test that calls the same action.
    await h.fail(ct, ac, null);
    // The caller receives code and message in either case; the toast comes on top and does not
    // replace the result.
    expect(result).toMatchObject({ code: -77, msg: `refused ${ac}` });
    // Compares the whole array, so a second toast for one failure fails as well. The area "user"
    // with the action "/setting" gives the key "user//setting", hence the double slash in the set.
    expect(h.toasts).toEqual(TOASTING.has(`${ct}/${ac}`) ? [`refused ${ac}`] : []);
  });

  // Both actions are checked by the same steps: a refused call must emit nothing, an accepted one
  // exactly one `BlockEvent`.
  it.each<[string, (uid: string) => Promise<ResultData>]>([
    ["add_black", (uid) => BaseApis.user.addBlack(uid)],
    ["remove_black", (uid) => BaseApis.user.removeBlack(uid)],
  ])("%s tells the block lists only when the server took it", async (ac, run) => {
    const events: BlockEvent[] = [];
    // Subscribed before the first call, so an event sent on the refused attempt would be collected
    // too.
    const sub = EventBusUtil.on(BlockEvent).subscribe((e) => events.push(e));
    await h.fail("user", ac, { code: -2, msg: "no", times: 1 });
    expect((await run("30001")).code).toBe(-2);
    // The second run has to reach the normal answer, so the refusal is taken away first.
    await h.fail("user", ac, null);
    // Waits for the bus before asserting that nothing came; without it an event still on its way
    // would go unnoticed and the check for zero would pass wrongly.
    await busDelivered();
    expect(events).toHaveLength(0);
    expect((await run("30001")).code).toBe(0);
    await busDelivered();
    expect(events).toHaveLength(1);
    // The bus outlives this test, so the subscription is ended here.
    sub.unsubscribe();
  });

  // The switches must change both the value in use and the stored preference, so each is read from
  // both places.
  it("keeps the debug page's host and encryption switches in their preferences", async () => {
    const prefs = new MemoryPreferences();
    await prefs.load();
    // Replaces the global preferences with a fresh in-memory store, so the values read below can
    // only come from the two switches.
    setPreferences(prefs);
    // Remembered because the host is shared static state; it is put back at the end.
    const host = BaseApis._host;
    BaseApis.switchHost("http://127.0.0.1:1/?");
    BaseApis.switchIsEncrypt(false);
    expect([BaseApis._host, BaseApis.isEncrypt]).toEqual(["http://127.0.0.1:1/?", false]);
    expect([prefs.getString("HOST"), prefs.getBool("IS_ENCRYPT")]).toEqual(["http://127.0.0.1:1/?", false]);
    // Without switching back, later tests would talk to the wrong host, and the download address
    // test compares with the harness's host.
    BaseApis.switchHost(host);
    BaseApis.switchIsEncrypt(true);
  });

  // An action the server does not know must keep its own code. If it came back as -404, a mistyped
  // action name would look like a network problem.
  it("tells an action the stand-in does not serve apart from a lost connection", async () => {
    // Goes straight to `postData`, since no service method posts this action.
    const result = await h.http.postData("ct=user&ac=no_such_action", {}, null, { noCache: true });
    expect(result.code).toBe(UNKNOWN_ACTION);
    expect(result.code).not.toBe(-404);
  });

  // The first login passes null for the verify code to reach the fifth parameter, the invite code.
  it("sends the invite code it is given as share_uid, and none without one", async () => {
    await BaseApis.login.login("fast", "utma", "dev", null, "123");
    await BaseApis.login.login("fast", "utma", "dev");
    const sent = await h.received("auth", "login");
    // The requests are listed in the order they were sent. The second is undefined because `login`
    // leaves the key out, not because it posts an empty value.
    expect(sent.map((r) => r.body.share_uid)).toEqual(["123", undefined]);
  });

  // Covers the three ways a reply is read: `postList` for the hosts, and `postThen` for a single
  // chat and for a page of messages.
  it("reads replies into their models and lists", async () => {
    const hosts = await BaseApis.index.compereList(1, 0);
    expect(hosts.code).toBe(0);
    expect(hosts.data!.getList().length).toBeGreaterThan(0);
    expect(hosts.data!.total).toBeGreaterThan(0);
    const chat = await BaseApis.chat.chatDetail("50001", "");
    expect(chat.data?.chat_id).toBe("50001");
    const page = await BaseApis.chat.getMsgList("50001", 0);
    // Exactly the page size that `getMsgList` asks for, so the test conversation must hold at
    // least 20 messages.
    expect(page.data?.getList().length).toBe(20);
    const missing = await BaseApis.chat.chatDetail("nope", "");
    // A refused request keeps the server's code: `postThen` returns any result whose code is not 0
    // before its reader runs.
    expect(missing.code).toBe(-2);
  });

  // Each case is the raw JSON text of `data` under a code-0 reply. For `{"total":3}` there is no
  // `data` key, `list` is undefined, and `readablePage` throws; the text "abc" fails the same
  // array check.
  it.each([
    ["no data", "null"],
    ["a text for data", '"list"'],
    ["a page without its list", '{"total":3}'],
    ["a list that is no list", '{"list":"abc","total":1}'],
  ])("reads a list reply with %s as unreadable, not as an empty page", async (_name, data) => {
    // `rawBody` sets the reply text itself, so shapes the test server would not normally produce
    // can be sent.
    await h.fail("index", "compere_list", { rawBody: `{"code":0,"msg":"ok","data":${data}}`, times: 1 });
    const hosts = await BaseApis.index.compereList(1, 0, 9);
    expect(hosts.code).toBe(UNREADABLE_CODE);
    // Null data lets a screen tell a broken reply from a list that is really empty.
    expect(hosts.data).toBeNull();
  });

  it("posts a profile setting with the uploaded picture's key and only the fields given", async () => {
    await BaseApis.user.inputUserSetting({ avatar: "avatar/k.jpg", username: "Neo", bio: null });
    const [sent] = await h.received("user", "/setting");
    expect(sent?.body).toMatchObject({ avatar: "avatar/k.jpg", username: "Neo" });
    // The key itself must be missing. A `bio` posted as null would fail here, unlike `op` in
    // `chatDelete`, where the null is meant to be sent.
    expect(sent?.body).not.toHaveProperty("bio");
  });

  // Left as it is, the `&` in "a b&c.jpg" would end the `filename` value after "a b". Encoded, the
  // space becomes %20 and the `&` becomes %26, so the whole name stays one value.
  it("encodes the download file name as a query value", () => {
    expect(BaseApis.getDownfileUrl("a b&c.jpg")).toBe(
      `${h.host}ct=storage&ac=downfile&filename=a%20b%26c.jpg`,
    );
  });
});
