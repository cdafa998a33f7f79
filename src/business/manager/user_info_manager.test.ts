/*
 * Checks how user profiles are found and attached to messages and conversations, over a real
 * engine harness with a server that records its requests. The tests seed the cache, ask for
 * profiles, then compare both the attached users and the exact uids requested. They share one
 * harness and one manager instance, so cache, table and recorded requests are reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DbManager } from "../database/db_manager";
import { ChatModel } from "../model/chat_model";
import { MessageModel } from "../model/message_model";
import { UserInfo } from "../model/user_info";
import { startEngineHarness, type EngineHarness } from "../../../test/support/engine";
import { UserInfoManager } from "./user_info_manager";

let h: EngineHarness;
const users = (): UserInfoManager => UserInfoManager.instance;
/**
 * One string per request, holding its uids joined by commas; the array length is therefore the
 * number of requests, not of users.
 */
const lookups = async (): Promise<string[]> =>
  (await h.received("user", "index")).map((r) => String(r.body.uids));

function message(fromUid: string, extra: Record<string, unknown> = {}): MessageModel {
  return MessageModel.fromJson({ msg_id: `m_${fromUid}`, chat_id: "c", from_uid: fromUid, ...extra });
}

beforeAll(async () => {
  h = await startEngineHarness("10001");
});
afterAll(() => h.close());
// Cache and table must both be emptied, since a profile left in either could answer without the
// request a test expects.
beforeEach(async () => {
  users().cache.clear();
  await DbManager.instance.database.execute("DELETE FROM user_info");
  await h.control("clear");
});

describe("UserInfoManager", () => {
  it("answers null for no uid without a lookup", async () => {
    expect(await users().getUserInfo("", { requsetNetrowk: true })).toBeNull();
    expect(await lookups()).toEqual([]);
  });

  // The cached profile has version 3. Only the last row, with version 4 and the network allowed,
  // sends a request, and its expected 0 differs from 3 to prove that the server's profile was
  // returned.
  it.each([
    ["no version", undefined, false, 3],
    ["the cached version", 3, false, 3],
    ["another version, not from the network: the cached one", 4, false, 3],
    ["another version from the network: the server's", 4, true, 0],
  ])("gives a cached user for %s", async (_name, userVersion, requsetNetrowk, version) => {
    users().putUserInfo(UserInfo.fromJson({ uid: "20001", nickname: "old", userinfo_version: 3 }), {
      saveDb: false,
    });
    const user = await users().getUserInfo("20001", { userVersion, requsetNetrowk });
    expect(user?.userinfo_version).toBe(version);
    expect((await lookups()).length).toBe(requsetNetrowk ? 1 : 0);
  });

  it("attaches the senders of a page with one request for all the missing ones", async () => {
    users().putUserInfo(UserInfo.fromJson({ uid: "20001", nickname: "cached" }), { saveDb: false });
    const senders = ["20002", "20003", "30001"];
    // Twenty messages cycle through three senders: m0 is from 20002, m1 from 20003, m2 from 30001,
    // m3 from 20002 again. Repeats must collapse into one uid each.
    const page = Array.from({ length: 20 }, (_, i) => message(senders[i % 3]!, { msg_id: `m${i}` }));
    // The sender is already cached but the author of the quoted message is not, so 20004 has to
    // join the same request.
    const replying = message("20001", {
      is_reply: 1,
      reply: { msg_id: "r", from_uid: "20004" },
      is_forward: 1,
    });
    await users().getMessagesUserInfo([...page, replying]);
    // The exact string is pinned: each missing uid once in order of first appearance, 20001 absent
    // because it is cached, and a trailing comma.
    expect(await lookups()).toEqual(["20002,20003,30001,20004,"]);
    expect(page.map((m) => m.from_user?.uid)).toEqual(page.map((m) => m.from_uid));
    expect(replying.from_user?.nickname).toBe("cached");
    expect(replying.reply?.from_user?.uid).toBe("20004");

    // now cached and stored: a second page asks nobody
    await users().getMessagesUserInfo([message("20002")]);
    expect(await lookups()).toHaveLength(1);
    // With the cache emptied, memory can no longer supply 20003, though the page above has already
    // loaded it.
    users().cache.clear();
    expect((await users().getUserInfo("20003"))?.uid).toBe("20003");
  });

  // Both senders are asked for in one call, so the unknown one must neither fail it nor keep 20002
  // from being attached.
  it("leaves a sender the server does not know without a profile", async () => {
    const unknown = message("99999");
    const known = message("20002");
    await users().getMessagesUserInfo([unknown, known]);
    expect(unknown.from_user).toBeNull();
    expect(known.from_user?.uid).toBe("20002");
  });

  it("attaches the last messages' senders of the conversation list with at most one request", async () => {
    // 20001 sent the last message of two conversations; both must get the profile, while the
    // request names it once.
    const list = ["20001", "20002", "20001", "20003"].map((uid, i) =>
      ChatModel.fromJson({ chat_id: `c${i}`, last_msg: { msg_id: `m${i}`, from_uid: uid } }),
    );
    await users().getChatLastMsgUserInfo(list);
    // Polled because the profiles may be attached after the call resolves; the requests are read
    // only once all four are there.
    await expect
      .poll(() => list.map((c) => c.last_msg?.from_user?.uid))
      .toEqual(["20001", "20002", "20001", "20003"]);
    expect(await lookups()).toEqual(["20001,20002,20003"]);
  });

  it("caches the members of a conversation that carry a profile", () => {
    const chat = ChatModel.fromJson({
      chat_id: "g",
      type: 2,
      user_list: [{ uid: "20005", user: { uid: "20005", nickname: "Ada" } }, { uid: "20006" }],
    });
    // Member 20006 has no `user` record, so it must not leave an empty entry in the cache.
    users().putChatUser(chat, { saveDb: false });
    expect(users().cache.get("20005")?.nickname).toBe("Ada");
    expect(users().cache.has("20006")).toBe(false);
  });
});
