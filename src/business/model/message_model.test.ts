/*
 * Checks a chat message from the server's JSON through its database row and back, then the
 * questions the screens ask of it, the content it sends and the reading of a whole page. Results
 * depend on two pieces of shared state: the signed-in account, which decides the row's `uid` and
 * who counts as sender, and the transformer registered on `MessageTransform`. The hooks set the
 * first before a test and clear the second after it, so tests do not affect one another.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MessageModel } from "./message_model";
import { MessageType } from "./message_type";
import { MessageListModel } from "./message_list_model";
import { MessageTransform } from "./message_transform";
import { SendContent } from "./send_content";
import { UserInfo } from "./user_info";
import { Application } from "../base/application";
import { Account } from "./account";
import type { Json } from "../../core/ext/map_ext";

/**
 * Order matters here too: `reply` and `forward` stand last because they are appended after the
 * base table. `from_uid_version` is absent since it is read but never written.
 */
const KEYS = [
  "msg_id",
  "version",
  "chat_id",
  "seq_id",
  "uid",
  "from_uid",
  "msg_type",
  "create_time",
  "is_edit",
  "edittime",
  "is_forward",
  "is_reply",
  "been_readed",
  "status",
  "message_status",
  "uuid",
  "content",
  "from_user",
  "reply",
  "forward",
];

/**
 * The source has a name and so counts as uploaded; the thumb has an empty one and does not. The
 * cases below swap them to tell which of the two is asked.
 */
const image = { src: { name: "files/a", hash: "a", file_path: "/d/a.jpg" }, thumb: { name: "", hash: "b" } };

const server: Json = {
  msg_id: "m10",
  version: "3",
  chat_id: "c1",
  seq_id: "10",
  uid: "a",
  from_uid: "b",
  msg_type: 1,
  create_time: 1700000000,
  been_readed: 1,
  status: 1,
  from_uid_version: 4,
  content: { text: "hi", chat_id: "c1" },
  from_user: { uid: "b", nickname: "Bee", wallet: { gold: 2 } },
  is_reply: 1,
  reply: { msg_id: "m9", msg_type: 2, content: { image }, from_user: { uid: "a" } },
};

// Signs "b" in again for each test, as one test replaces the account with null. "b" is the sender
// in the sample, while its `uid` is "a".
beforeEach(async () => {
  await Application.instance.saveAccount(Account.fromJson({ uid: "b" }), { save: false });
});
// The transformer is static and would otherwise go on running, or throwing, in later tests.
afterEach(() => MessageTransform.register(null));

describe("MessageModel", () => {
  it("reads a server record and its database row to the same message", () => {
    const m = MessageModel.fromJson(server);
    // Writing the row also changes `m.uid` from "a" to "b", so the server forms compared further
    // down agree only because this call comes first.
    const row = m.toJson({ data2db: true });
    expect(Object.keys(row)).toEqual(KEYS);
    expect(["content", "from_user", "reply"].map((k) => typeof row[k])).toEqual([
      "string",
      "string",
      "string",
    ]);
    expect(row["forward"]).toBe("null");
    const back = MessageModel.fromJson(row, { db2data: true });
    expect(back.toJson()).toEqual(m.toJson());
    // The local path survives because `fromJson` keeps it; `fromWire` would have emptied it.
    expect(back.reply?.content?.image?.src?.file_path).toBe("/d/a.jpg");
    expect(back.from_user?.wallet?.gold).toBe(2);
    // Checked on `m` and not on `back`: the row does not carry `from_uid_version`, so a message
    // read from it has 0.
    expect([m.seq_id, m.from_uid_version]).toEqual([10, 4]);
  });

  it("writes every key in the server form, with records as maps and none as null", () => {
    const json = MessageModel.fromJson({ msg_id: "x" }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect([json["content"], json["reply"]]).toEqual([null, null]);
    expect(JSON.parse(JSON.stringify(MessageModel.fromJson(server).toJson()))["from_user"]["nickname"]).toBe(
      "Bee",
    );
  });

  it.each([
    ["b", "b"],
    [null, ""],
  ])("the row form takes the signed-in uid (%s)", (signedIn, uid) => {
    Application.instance.account = signedIn === null ? null : Account.fromJson({ uid: signedIn });
    const m = MessageModel.fromJson({ uid: "a" });
    expect(m.toJson({ data2db: true })["uid"]).toBe(uid);
    // The row form writes the owner's uid into the message itself, not just into the returned map;
    // with nobody signed in it becomes empty.
    expect(m.uid).toBe(uid);
  });

  // An empty content map counts as no content, and a number that cannot be read becomes 0; none of
  // these inputs throws.
  it.each<[string, Json, boolean]>([
    ["content 'null'", { content: "null", reply: "null" }, true],
    ["malformed content", { content: "{x", from_user: "[" }, true],
    ["empty content map", { content: {} }, false],
    ["wrong types", { content: 5, seq_id: "many", reply: [1] }, false],
  ])("falls back on %s", (_n, map, db2data) => {
    const m = MessageModel.fromJson(map, { db2data });
    expect([m.content, m.reply, m.from_user, m.seq_id]).toEqual([null, null, null, 0]);
  });

  it("looks through a forward for type, content and uploads", () => {
    // The outer `msg_type` 1 is ignored once `is_forward` is 1; type, content and upload state
    // come from the inner image message.
    const fwd = MessageModel.fromJson({
      is_forward: 1,
      msg_type: 1,
      forward: { msg_type: 2, content: { image } },
    });
    expect([fwd.getType(), fwd.isType(MessageType.image), fwd.isUploaded()]).toEqual([
      MessageType.image,
      true,
      true,
    ]);
    expect(fwd.getContent?.image?.src?.hash).toBe("a");
    // With the flag set but no inner message, `isType` has no code to compare and is false for
    // every type, even though `getType` gives `unKnow`. `isUploaded` is true because that type has
    // no media to wait for.
    const none = MessageModel.fromJson({ is_forward: 1, msg_type: 2 });
    expect([none.getType(), none.getContent, none.isUploaded()]).toEqual([MessageType.unKnow, null, true]);
    expect(MessageType.values().some((t) => none.isType(t))).toBe(false);
  });

  // An image needs only its source uploaded, a video both clip and thumb. Media without content is
  // not uploaded, while text has nothing to upload and passes.
  it.each<[Json, boolean]>([
    [{ msg_type: 2, content: { image } }, true],
    [{ msg_type: 2, content: { image: { thumb: image.src } } }, false],
    [{ msg_type: 6, content: { video: { clip: { name: "c" }, thumb: { name: "" } } } }, false],
    [{ msg_type: 3 }, false],
    [{ msg_type: 1 }, true],
  ])("isUploaded of %j is %s", (map, up) => {
    expect(MessageModel.fromJson(map).isUploaded()).toBe(up);
  });

  it.each<[Json, boolean]>([
    [{ status: 0, message_status: 2 }, true],
    [{ status: 0, message_status: 3 }, false],
    [{ status: 1 }, false],
  ])("isBlack of %j is %s", (map, black) => {
    expect(MessageModel.fromJson(map).isBlack()).toBe(black);
  });

  it.each([
    ["create_id_123", false],
    ["", true],
    ["m1", true],
  ])("isSendedSuccess of %j is %s", (msg_id, ok) => {
    expect(MessageModel.fromJson({ msg_id }).isSendedSuccess()).toBe(ok);
  });

  // "c" and "d" have no `seq_id`, so both read as 0 and sort after 7 and 5; their tie is settled
  // by `create_time`, 2 before 1.
  it("orders newest first by seq_id, then create_time", () => {
    const list = [
      MessageModel.fromJson({ msg_id: "a", seq_id: 5 }),
      MessageModel.fromJson({ msg_id: "b", seq_id: 7 }),
      MessageModel.fromJson({ msg_id: "c", create_time: 1 }),
      MessageModel.fromJson({ msg_id: "d", create_time: 2 }),
    ].sort((x, y) => x.compareTo(y));
    expect(list.map((m) => m.msg_id)).toEqual(["b", "a", "d", "c"]);
  });

  it("answers sender questions from the signed-in uid and compares by msg_id", () => {
    const m = MessageModel.fromJson({
      from_uid: "b",
      message_status: 1,
      msg_type: 0,
      content: { type: 41000 },
    });
    expect([m.isSend(), m.isReceive(), m.showChatAvatar(), m.isSending(), m.isTipLightType]).toEqual([
      true,
      false,
      false,
      true,
      true,
    ]);
    // `m` was read without a `msg_id`, so its id is empty; two messages with empty ids count as
    // the same one.
    expect(m.isSameMessage(MessageModel.fromJson({ msg_id: "" }))).toBe(true);
    expect(MessageModel.fromJson({ is_edit: 1, msg_type: 11 }).isEditMessage()).toBe(false);
    // Only the shape is checked, so the test does not depend on which day the running machine's
    // time zone gives.
    expect(MessageModel.fromJson({ create_time: 1700000000 }).formatTime).toMatch(/^[A-Z][a-z]{2} \d{1,2}$/);
  });

  it("keeps a message whose display fill fails", async () => {
    MessageTransform.register(async () => {
      throw new Error("no db");
    });
    expect((await MessageModel.fromJsonWithDecrypt(server)).msg_id).toBe("m10");
  });
});

describe("send content", () => {
  // Missing text is sent as an empty string for a text message but as null for a tip; type 19
  // sends its list under `text`, and a voice message without a record sends null.
  it.each<[Json, Json]>([
    [{ msg_type: 1, content: { text: "hi" } }, { text: "hi" }],
    [{ msg_type: 1 }, { text: "" }],
    [{ msg_type: 0, content: { tips: "t" } }, { text: null }],
    [{ msg_type: 19, content: { gtp_text: ["a"] } }, { text: ["a"] }],
    [{ msg_type: 3 }, { voice: null }],
  ])("%j sends %j", (map, content) => {
    expect(SendContent.getPlainContentJson(MessageModel.fromJson(map))).toEqual(content);
  });

  it("sends a gift and a bundle under text", () => {
    const gift = SendContent.getPlainContentJson(
      MessageModel.fromJson({ msg_type: 15, content: { gift: { gift_id: "g" } } }),
    );
    expect((gift["text"] as Json)["gift_id"]).toBe("g");
    const bundle = MessageModel.fromJson({
      msg_type: 8,
      content: { msg_list: { title: "t", preview: "p", forword_ids: ["1"] } },
    });
    expect(SendContent.getPlainContentJson(bundle)).toEqual({
      text: { title: "t", preview: "p", forword_ids: ["1"] },
    });
  });
});

describe("MessageListModel", () => {
  // A missing cursor stays null and is not turned into 0, so callers can tell the two apart.
  it.each<[Json, number | null]>([
    [{ list: [] }, null],
    [{ next_id: 3 }, 3],
    [{ next_id: "3" }, 3],
  ])("cursor of %j is %s", async (map, next) => {
    const r = await MessageListModel.fromJsonWithDecrypt(map);
    expect(r.data?.next_id).toBe(next);
  });

  it("fills each message in list order", async () => {
    const order: string[] = [];
    // Registered without a batch function, so the page falls back to filling one message at a
    // time, awaiting each before the next.
    MessageTransform.register(async (m) => {
      await Promise.resolve();
      order.push(m.msg_id);
    });
    const r = await MessageListModel.fromJsonWithDecrypt({
      list: [{ msg_id: "1" }, { msg_id: "2" }],
      chat_id: "c",
      chat_type: "2",
    });
    expect(order).toEqual(["1", "2"]);
    expect([r.code, r.data?.chat_id, r.data?.chat_type]).toEqual([0, "c", 2]);
    expect(Object.keys(r.data?.toJson() ?? {})).toEqual(["next_id", "list", "chat_id", "chat_type"]);
  });

  it("reads a sender repeated over the page once, a record that differs on its own", () => {
    const sender = (nickname: string): Json => ({
      uid: "b",
      nickname,
      wallet: { gold: 2 },
      circle: [{ id: 1, images: ["a.jpg", "b.jpg"] }],
    });
    // Messages 1 and 2 have equal senders; 3 differs in the nickname and 4 only in a nested image
    // list, which shows that the whole record is compared and not just the uid.
    const page = MessageListModel._from({
      list: [
        { msg_id: "1", from_uid: "b", from_user: sender("Bee") },
        { msg_id: "2", from_uid: "b", from_user: sender("Bee") },
        { msg_id: "3", from_uid: "b", from_user: sender("Bea") },
        {
          msg_id: "4",
          from_uid: "b",
          from_user: { ...sender("Bee"), circle: [{ id: 1, images: ["a.jpg"] }] },
        },
        { msg_id: "5", from_uid: "c", from_user: null },
      ],
    });
    const [one, two, three, four, five] = (page.list ?? []).map((m) => m.from_user);
    // `toBe` asks for the very same object, so a change made to one message's sender shows on the
    // other as well.
    expect(two).toBe(one);
    expect([one?.nickname, three?.nickname, four?.nickname, five]).toEqual(["Bee", "Bea", "Bee", null]);
    expect(new Set([one, three, four]).size).toBe(3);
    expect(four?.toJson()).toEqual(
      UserInfo.fromJson({ ...sender("Bee"), circle: [{ id: 1, images: ["a.jpg"] }] }).toJson(),
    );
  });

  // The second case starts with a readable message, yet the result holds no data: one bad element
  // makes the read throw, and the page turns that into a failed result.
  it.each<[string, Json]>([
    ["list not a list", { list: "x" }],
    ["an element not a map", { list: [{ msg_id: "1" }, 2] }],
  ])("fails as a whole with -407 when %s", async (_n, map) => {
    const r = await MessageListModel.fromJsonWithDecrypt(map);
    expect([r.code, r.data, r.msg]).toEqual([-407, null, "serverException:"]);
  });
});
