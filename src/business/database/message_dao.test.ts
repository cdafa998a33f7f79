/*
 * Runs MessageDao against a real database that is opened anew for each test, with "me" signed in.
 * Tests write through the DAO, then check either the raw rows or the models it reads back. The
 * signed-in account is shared state that the DAO consults on each call, so switching it midway
 * turns the same DAO to another account's rows. `saveMessages` returns before its rows are
 * written, and the tests count on a later query to see them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../base/application";
import { Account } from "../model/account";
import { MessageContentModel } from "../model/message_content_model";
import { MessageModel } from "../model/message_model";
import { UserInfo } from "../model/user_info";
import type { DbManager } from "./db_manager";
import { freshHost, openManager } from "../../../test/support/db";

let manager: DbManager;

/**
 * An empty uid signs everybody out by setting the account to null.
 */
function signIn(uid: string): void {
  Application.instance.account = uid ? Account.fromJson({ uid }) : null;
}

/**
 * Builds a received message by default: from_uid is "peer", so saving it never takes the path that
 * deletes a local row. `extra` is spread last and can override any default.
 */
function msg(
  msg_id: string,
  chat_id: string,
  seq_id: number,
  create_time: number,
  extra: Partial<MessageModel> = {},
) {
  return new MessageModel({
    msg_id,
    chat_id,
    seq_id,
    create_time,
    from_uid: "peer",
    msg_type: 1,
    version: "1",
    content: MessageContentModel.fromJson({ text: `text of ${msg_id}` }),
    ...extra,
  });
}

/**
 * Reads the table directly, without the DAO's filter on the signed-in uid, so rows of all accounts
 * show unless `uid` is given. Rows come sorted by uid and then by msg_id as text, which the
 * expected lists rely on.
 */
async function stored(uid = "", where = "1 = 1"): Promise<Record<string, unknown>[]> {
  return manager.database.query(
    `SELECT msg_id, uid, chat_id, seq_id, been_readed, message_status FROM Message WHERE ${where}${uid ? " AND uid = ?" : ""} ORDER BY uid, msg_id`,
    uid ? [uid] : [],
  );
}

beforeEach(async () => {
  manager = await openManager(await freshHost());
  signIn("me");
});

describe("MessageDao writes", () => {
  it("saves a message under the signed-in uid and replaces the whole row on the same key", async () => {
    const dao = manager.messageDao;
    // The uid set on the model does not count: the row is written under the signed-in uid. That is
    // why the second save, which names no uid, meets the same key and replaces this row.
    await dao.saveMessage(
      msg("m1", "c1", 1, 100, { uid: "someone-else", been_readed: 0, message_status: 1 }),
    );
    await dao.saveMessage(msg("m1", "c1", 1, 100, { message_status: 2 }));
    expect(await stored()).toEqual([
      { msg_id: "m1", uid: "me", chat_id: "c1", seq_id: 1, been_readed: 0, message_status: 2 },
    ]);
    const back = await dao.queryMessageOfMsgId("m1");
    expect(back?.getContent?.text).toBe("text of m1");
    expect(back?.toJson()).toEqual(msg("m1", "c1", 1, 100, { message_status: 2, uid: "me" }).toJson());
  });

  it("saveMessages returns at once; a read issued after it sees every row", async () => {
    const dao = manager.messageDao;
    const list = Array.from({ length: 50 }, (_, i) => msg(`b${i}`, "c1", i + 1, 1000 + i));
    // There is no promise to await. The query below is issued after the write and has to wait for
    // it, while the empty and null lists in between return without touching the database.
    expect(dao.saveMessages(list)).toBeUndefined();
    dao.saveMessages([]);
    dao.saveMessages(null);
    expect(await dao.queryAll()).toHaveLength(50);
  });

  it("updateMessage rewrites the stored row and answers 0, inserting nothing, for an unknown one", async () => {
    const dao = manager.messageDao;
    await dao.saveMessage(msg("m1", "c1", 1, 100, { message_status: 1 }));
    expect(await dao.updateMessage(msg("m1", "c1", 1, 100, { message_status: 2, is_edit: 1 }))).toBe(1);
    expect((await dao.queryMessageOfId("c1", "m1"))?.is_edit).toBe(1);
    // The update matches on uid, chat_id and msg_id, so an unknown message changes 0 rows and is
    // not inserted.
    expect(await dao.updateMessage(msg("nope", "c1", 9, 900))).toBe(0);
    expect(await dao.queryMessageOfMsgId("nope")).toBeNull();
  });

  it("deletes one message, a conversation's messages, and everything", async () => {
    const dao = manager.messageDao;
    dao.saveMessages([
      msg("a1", "c1", 1, 1),
      msg("a2", "c1", 2, 2),
      msg("b1", "c2", 1, 1),
      msg("b2", "c2", 2, 2),
    ]);
    // deleteMessage filters by the uid on the model, not by the signed-in one. The message is read
    // back first so that it carries "me".
    await dao.deleteMessage((await dao.queryMessageOfMsgId("a1"))!);
    expect((await stored()).map((r) => r["msg_id"])).toEqual(["a2", "b1", "b2"]);
    await dao.deleteChatMessage("c2");
    expect((await stored()).map((r) => r["msg_id"])).toEqual(["a2"]);
    dao.deleteAllMessage();
    expect(await dao.queryAll()).toBeNull();
  });
});

// An own message is first stored under a msg_id starting with create_id_. When the server's copy
// with the same uuid is saved, the DAO deletes that local row and inserts the copy in one batch.
describe("a server copy and the local row of its uuid", () => {
  const local = (uuid: string, status = 3) =>
    msg(`create_id_${uuid}`, "c1", 0, 100, { uuid, from_uid: "me", message_status: status });
  // Has the uuid of the local row but a server msg_id, so replacing by key alone would leave two
  // rows. from_uid must be the signed-in user, or the DAO skips the delete.
  const copy = (uuid: string, id: string) => msg(id, "c1", 5, 101, { uuid, from_uid: "me" });
  const saveOne = (m: MessageModel) => manager.messageDao.saveMessage(m);
  const saveMany = async (m: MessageModel) => {
    manager.messageDao.saveMessages([m]);
    // saveMessages gives nothing to await; this query completes only after the batch issued before
    // it.
    await manager.database.query("SELECT 1");
  };

  it.each([
    ["saveMessage", saveOne],
    ["saveMessages", saveMany],
  ])("%s of the copy leaves one row: the server's", async (_name, save) => {
    await saveOne(local("u1"));
    // A second local row with another uuid shows that the delete is limited to the uuid of the
    // copy.
    await saveOne(local("u2", 1));
    await save(copy("u1", "m7"));
    expect((await stored()).map((r) => r["msg_id"])).toEqual(["create_id_u2", "m7"]);
  });

  it("keeps another account's local row of the same uuid, and a local row saved again", async () => {
    signIn("other");
    await saveOne(local("u1"));
    signIn("me");
    await saveOne(local("u1"));
    // Same msg_id and uid as the save before, so it replaces that row. The copy then removes it,
    // while the other account's row stays because the delete also filters by uid.
    await saveOne(local("u1", 1));
    await saveOne(copy("u1", "m7"));
    expect((await stored()).map((r) => `${String(r["uid"])}:${String(r["msg_id"])}`)).toEqual([
      "me:m7",
      "other:create_id_u1",
    ]);
  });

  it("uses the index of local rows", async () => {
    // This statement repeats by hand the delete that the DAO builds. If that one changes, this
    // text has to follow, or the plan no longer speaks for the real write.
    const plan = await manager.database.query(
      "EXPLAIN QUERY PLAN DELETE FROM Message WHERE uid = ? AND uuid = ? AND msg_id LIKE 'create_id_%'",
      ["me", "u1"],
    );
    expect(plan.map((r) => String(r["detail"])).join(" ")).toContain("message_local_uuid");
  });
});

describe("MessageDao reads", () => {
  it("queryAll gives null on an empty table", async () => {
    expect(await manager.messageDao.queryAll()).toBeNull();
  });

  it("pages newest first: seqId 0 ignores createTime; otherwise seq_id <= seqId and create_time < createTime", async () => {
    const dao = manager.messageDao;
    // m1 to m30 get seq_id 1 to 30 and create_time 100 to 129. The first page of 20 therefore runs
    // from m30 down to m11.
    dao.saveMessages(Array.from({ length: 30 }, (_, i) => msg(`m${i + 1}`, "c1", i + 1, 100 + i)));
    const newest = await dao.pullMessages("c1", 0, 0);
    expect(newest).toHaveLength(20);
    expect(newest.map((m) => m.msg_id)).toEqual(Array.from({ length: 20 }, (_, i) => `m${30 - i}`));

    // m10 has create_time 109: it is in the page only when createTime is above 109.
    expect((await dao.pullMessages("c1", 10, 109)).map((m) => m.msg_id)).toEqual([
      "m9",
      "m8",
      "m7",
      "m6",
      "m5",
      "m4",
      "m3",
      "m2",
      "m1",
    ]);
    expect((await dao.pullMessages("c1", 10, 110))[0]?.msg_id).toBe("m10");
  });

  // The writing half counts how often a profile is encoded; the reading half checks object
  // identity. Messages of one page with equal sender text share a single UserInfo, so a change
  // made through one message shows in the others.
  it("makes the row text of a profile a batch shares once, and reads a page's equal senders as one", async () => {
    const dao = manager.messageDao;
    const bee = UserInfo.fromJson({ uid: "peer", nickname: "Bee", wallet: { gold: 2 } });
    const bea = UserInfo.fromJson({ uid: "peer", nickname: "Bea" });
    const encode = vi.spyOn(UserInfo.prototype, "toJson");
    await dao.storeMessages([
      msg("m1", "c1", 1, 1, { from_user: bee }),
      msg("m2", "c1", 2, 2, { from_user: bee }),
      msg("m3", "c1", 3, 3, { from_user: bea }),
      msg("m4", "c1", 4, 4, { from_user: null }),
    ]);
    // bee is encoded once for m1 and m2, bea once for m3, and the null sender not at all: two
    // calls for four messages.
    expect(encode).toHaveBeenCalledTimes(2);
    encode.mockRestore();
    const [m4, m3, m2, m1] = (await dao.pullMessages("c1", 0, 0)).map((m) => m.from_user);
    // `toBe` compares identity, not content. m3 has the same uid but another nickname, so its
    // stored text differs and it must get an object of its own.
    expect(m2).toBe(m1);
    expect(m3).not.toBe(m1);
    expect([m1?.nickname, m1?.wallet?.gold, m3?.nickname, m4]).toEqual(["Bee", 2, "Bea", null]);
  });

  it("orders equal create_time by seq_id descending", async () => {
    const dao = manager.messageDao;
    // x and y tie at 200, so seq_id 6 puts y before x. z has the highest seq_id, 9, yet comes last
    // because create_time is compared first.
    dao.saveMessages([msg("x", "c1", 5, 200), msg("y", "c1", 6, 200), msg("z", "c1", 9, 150)]);
    expect((await dao.chatLastMessage("c1"))?.msg_id).toBe("y");
    expect((await dao.pullMessages("c1", 0, 0)).map((m) => m.msg_id)).toEqual(["y", "x", "z"]);
    expect(await dao.chatLastMessage("other")).toBeNull();
  });
});

describe("MessageDao reads of damaged rows", () => {
  const good = JSON.stringify({ text: "kept", image: "null" });
  // [what is damaged, its column, the stored value, what the read message shows]
  it.each<[string, string, unknown, (m: MessageModel) => unknown, unknown]>([
    ["content that is not JSON", "content", "{not json", (m) => m.content, null],
    ["content that is a list", "content", "[1,2]", (m) => m.content, null],
    [
      "an inner record that is not JSON",
      "content",
      '{"text":"t","image":"{bad"}',
      (m) => m.content?.text,
      "t",
    ],
    ["a sender that is not JSON", "from_user", "oops", (m) => m.from_user, null],
    ["a reply that is not JSON", "reply", "{", (m) => m.reply, null],
    ["a reply stored as a record", "reply", '{"msg_id":"r1"}', (m) => m.reply?.msg_id, "r1"],
    ["a seq_id stored as text", "seq_id", "abc", (m) => m.seq_id, 0],
    ["a create_time past 2^53", "create_time", 2n ** 60n, (m) => m.create_time, 2 ** 60],
  ])("a row with %s is still read, that field falling back", async (_what, column, value, pick, shown) => {
    // The damaged value comes last in the literal and overrides the sound one of the same column.
    // In the last case 2^60 is a power of two, so it is exact as a number even though it lies
    // beyond the safe integers.
    const row: Record<string, unknown> = {
      msg_id: "bad",
      uid: "me",
      chat_id: "c1",
      seq_id: 3,
      create_time: 100,
      msg_type: 1,
      content: good,
      [column]: value,
    };
    const keys = Object.keys(row);
    // Inserted with plain SQL, since the DAO would write a converted model and not the damaged
    // value.
    await manager.database.execute(
      `INSERT INTO Message (${keys.join(", ")}) VALUES (${keys.map(() => "?").join(", ")})`,
      Object.values(row) as (string | number | bigint)[],
    );
    manager.messageDao.saveMessages([msg("good", "c1", 2, 50)]);
    const page = await manager.messageDao.pullMessages("c1", 0, 0);
    expect(page.map((m) => m.msg_id)).toEqual(["bad", "good"]);
    expect(pick(page[0]!)).toEqual(shown);
    // One damaged row must not cost the page its other rows.
    expect(page[1]!.content?.text).toBe("text of good");
  });
});

describe("MessageDao read marks and reset", () => {
  it("readChatMessage marks every unread message of that conversation only", async () => {
    const dao = manager.messageDao;
    dao.saveMessages([msg("a", "c1", 1, 1), msg("b", "c1", 2, 2, { been_readed: 1 }), msg("c", "c2", 1, 1)]);
    // The result is a fixed 0, not the number of rows marked; the effect shows only in the stored
    // flags.
    expect(await dao.readChatMessage("c1")).toBe(0);
    expect((await stored()).map((r) => [r["msg_id"], r["been_readed"]])).toEqual([
      ["a", 1],
      ["b", 1],
      ["c", 0],
    ]);
  });

  it("readMessage marks that message and every older unread one, own and received alike", async () => {
    const dao = manager.messageDao;
    dao.saveMessages([
      msg("o1", "c1", 1, 1, { from_uid: "me" }),
      msg("r2", "c1", 2, 2),
      msg("r3", "c1", 3, 3),
      msg("r4", "c1", 4, 4),
      msg("x1", "c2", 1, 1),
    ]);
    // r3 is marked by its own key, then the unread rows of c1 with a seq_id below 3, which are o1
    // and r2. r4 lies above, and x1 belongs to another conversation.
    expect(await dao.readMessage({ chat_id: "c1", msg_id: "r3" })).toBe(0);
    expect((await stored()).map((r) => [r["msg_id"], r["been_readed"]])).toEqual([
      ["o1", 1],
      ["r2", 1],
      ["r3", 1],
      ["r4", 0],
      ["x1", 0],
    ]);
  });

  it("readMessage of a message that is not stored changes nothing", async () => {
    const dao = manager.messageDao;
    dao.saveMessages([msg("r1", "c1", 1, 1)]);
    // Without the row there is no seq_id to compare with, so the transaction ends before either
    // update.
    await dao.readMessage({ chat_id: "c1", msg_id: "missing" });
    expect((await stored())[0]?.["been_readed"]).toBe(0);
  });

  it("resetMessageFailStatus turns sending into failed for every account, each keeping its uid", async () => {
    const dao = manager.messageDao;
    await dao.saveMessage(msg("s1", "c1", 1, 1, { message_status: 1 }));
    await dao.saveMessage(msg("ok", "c1", 2, 2, { message_status: 2 }));
    signIn("other");
    await dao.saveMessage(msg("s2", "c9", 1, 1, { message_status: 1 }));
    signIn("me");
    // This update has no uid condition, so it also reaches s2 of the account that is not signed
    // in. It sets only the status column, which leaves each row's uid as it was.
    await dao.resetMessageFailStatus();
    // The sort repeats the order of `stored`, uid and then msg_id, giving ok, s1, s2.
    expect((await stored()).map((r) => [r["msg_id"], r["uid"], r["message_status"]])).toEqual(
      [
        ["s1", "me", 3],
        ["ok", "me", 2],
        ["s2", "other", 3],
      ].sort((a, b) => String(a[1]).localeCompare(String(b[1])) || String(a[0]).localeCompare(String(b[0]))),
    );
    // Through the partial index of sending rows, not a scan of the table.
    const plan = await manager.database.query(
      "EXPLAIN QUERY PLAN UPDATE Message SET message_status = 3 WHERE message_status = 1",
    );
    expect(plan.map((r) => String(r["detail"])).join(" ")).toContain("USING INDEX message_sending");
  });
});

describe("MessageDao with two accounts in one file", () => {
  beforeEach(async () => {
    const dao = manager.messageDao;
    signIn("alice");
    // The rows are built, uid included, before saveMessages returns; only the database write is
    // still pending. Signing in bob on the next line therefore cannot change the owner of alice's
    // rows.
    dao.saveMessages([msg("shared", "c1", 1, 10), msg("a2", "c1", 2, 20)]);
    signIn("bob");
    dao.saveMessages([msg("shared", "c1", 1, 10, { message_status: 2 }), msg("b2", "c1", 2, 30)]);
    // Waits for both batches, so that each test starts with four rows. "shared" is there twice,
    // because the key holds the uid as well as the msg_id.
    await dao.queryAll();
  });

  it("reads only the signed-in user's rows", async () => {
    const dao = manager.messageDao;
    signIn("alice");
    expect((await dao.pullMessages("c1", 0, 0)).map((m) => m.msg_id)).toEqual(["a2", "shared"]);
    expect((await dao.chatLastMessage("c1"))?.msg_id).toBe("a2");
    expect(await dao.queryMessageOfMsgId("b2")).toBeNull();
    expect(await dao.queryMessageOfId("c1", "b2")).toBeNull();
    expect((await dao.queryMessageOfMsgId("shared"))?.uid).toBe("alice");
  });

  it("updates, read marks and deletes by chat never touch the other account's rows", async () => {
    const dao = manager.messageDao;
    signIn("alice");
    // Exactly 1, although bob has a row with the same chat_id and msg_id.
    expect(await dao.updateMessage(msg("shared", "c1", 1, 10, { is_edit: 1 }))).toBe(1);
    await dao.readChatMessage("c1");
    await dao.deleteChatMessage("c1");
    expect(await stored("alice")).toEqual([]);
    expect(await stored("bob")).toEqual([
      { msg_id: "b2", uid: "bob", chat_id: "c1", seq_id: 2, been_readed: 0, message_status: 0 },
      { msg_id: "shared", uid: "bob", chat_id: "c1", seq_id: 1, been_readed: 0, message_status: 2 },
    ]);
  });

  it("with nobody signed in sees only rows stored without a uid", async () => {
    const dao = manager.messageDao;
    signIn("");
    // c1 holds four rows at this point, but all of them belong to alice or bob.
    expect(await dao.pullMessages("c1", 0, 0)).toEqual([]);
    await dao.saveMessage(msg("anon", "c1", 1, 1));
    expect((await dao.pullMessages("c1", 0, 0)).map((m) => [m.msg_id, m.uid])).toEqual([["anon", ""]]);
  });
});
