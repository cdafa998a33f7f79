/*
 * Runs the conversation store on a newly opened manager for each test. `signIn` sets the account
 * whose uid the store filters on, `chat` builds conversations for any uid, and `ids` reads back
 * what the signed-in user sees. Switching the account between steps shows which operations stay
 * within one user and which reach all rows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Application } from "../base/application";
import { Account } from "../model/account";
import { ChatModel } from "../model/chat_model";
import type { DbManager } from "./db_manager";
import { freshHost, openManager } from "../../../test/support/db";

let manager: DbManager;

/**
 * An empty uid signs out by setting the account to null.
 */
function signIn(uid: string): void {
  Application.instance.account = uid ? Account.fromJson({ uid }) : null;
}

/**
 * The uid is the row's owner, independent of who is signed in, so rows of other accounts can be
 * planted. `extra` is spread last and overrides the defaults.
 */
function chat(chat_id: string, uid: string, extra: Record<string, unknown> = {}): ChatModel {
  return ChatModel.fromJson({
    chat_id,
    uid,
    type: 1,
    title: `title ${chat_id}`,
    last_seq_id: 4,
    friend: { uid: "peer", nickname: "Peer" },
    last_msg: { msg_id: "m4", chat_id, seq_id: 4, create_time: 400, msg_type: 1, content: { text: "hey" } },
    ...extra,
  });
}

/**
 * Sorted because the store's query has no ORDER BY, so row order is not promised.
 */
async function ids(): Promise<string[]> {
  return (await manager.chatDao.getChatList()).map((c) => c.chat_id).sort();
}

beforeEach(async () => {
  manager = await openManager(await freshHost());
  signIn("me");
});

describe("ChatDao", () => {
  it("saves a conversation with its inner records and reads it back whole", async () => {
    const dao = manager.chatDao;
    const original = chat("c1", "me", { pin: 1, draft_text: "draft", avatar_url: "https://x.invalid/a.png" });
    await dao.saveChat(original);
    const back = await dao.getChat("c1");
    expect(back?.toJson()).toMatchObject({
      chat_id: "c1",
      pin: 1,
      draft_text: "draft",
      avatar_url: "https://x.invalid/a.png",
    });
    expect(back?.friend?.getFriendUid).toBe("peer");
    expect(back?.last_msg?.msg_id).toBe("m4");
    expect(await dao.getChat("missing")).toBeNull();
  });

  it("replaces the whole row of the same chat_id and uid", async () => {
    const dao = manager.chatDao;
    await dao.saveChat(chat("c1", "me", { draft_text: "old" }));
    // This chat carries no draft, so the old draft must vanish with the replaced row instead of
    // surviving a column-by-column update.
    await dao.saveChat(chat("c1", "me", { title: "renamed" }));
    const rows = await manager.database.query("SELECT title, draft_text FROM Chat");
    expect(rows).toHaveLength(1);
    expect(rows[0]?.["title"]).toBe("renamed");
    expect(rows[0]?.["draft_text"]).not.toBe("old");
  });

  it("saveChatList returns at once and a later read sees the rows; an empty list does nothing", async () => {
    const dao = manager.chatDao;
    // The undefined result shows there is no promise to await; the read below must still see both
    // rows.
    expect(dao.saveChatList([chat("c1", "me"), chat("c2", "me")])).toBeUndefined();
    dao.saveChatList([]);
    expect(await ids()).toEqual(["c1", "c2"]);
  });

  it("reads, deletes and clears archived rows only for the signed-in uid", async () => {
    const dao = manager.chatDao;
    // c1 exists for both users, since a row is identified by chat_id and uid together.
    dao.saveChatList([
      chat("c1", "me", { archive: 0 }),
      chat("c2", "me", { archive: 1 }),
      chat("c1", "other", { archive: 0 }),
      chat("c3", "other", { archive: 0 }),
    ]);
    expect(await ids()).toEqual(["c1", "c2"]);
    await dao.deleteArchiveTypeChats();
    // c2 stays because its `archive` is 1; only rows with 0 are deleted.
    expect(await ids()).toEqual(["c2"]);
    await dao.deleteChat("c2");
    expect(await ids()).toEqual([]);
    signIn("other");
    // The other user's c1 is unarchived too, yet it survived the deletes made as "me".
    expect(await ids()).toEqual(["c1", "c3"]);
    await dao.deleteAllChat();
    expect(await ids()).toEqual([]);
    // `queryAll` has no uid filter, so null proves the table is empty for every account, which the
    // filtered list above cannot.
    expect(await dao.queryAll()).toBeNull();
  });

  it("with nobody signed in reads the rows whose uid is empty", async () => {
    const dao = manager.chatDao;
    signIn("");
    dao.saveChatList([chat("anon", ""), chat("c1", "me")]);
    expect(await ids()).toEqual(["anon"]);
  });
});
