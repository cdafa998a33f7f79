/*
 * Checks conversations from JSON to list entry: reading and writing the server and row forms,
 * sorting, merging messages and device data, and the texts shown for a chat. Most cases build a
 * ChatModel from a small map, call one method and compare plain values. The account saved before
 * each test decides which messages count as the user's own. The linked held chats and the
 * registered message fill are shared by the whole module, so both are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChatModel, type HeldChats } from "./chat_model";
import { ChatIndexModel } from "./chat_index_model";
import { ChatExecuteModel } from "./chat_execute_model";
import { MessageModel } from "./message_model";
import { MessageTransform } from "./message_transform";
import { Application } from "../base/application";
import { Account } from "./account";
import type { Json } from "../../core/ext/map_ext";

/**
 * The numbers fit together: last_msg.seq_id equals last_seq_id, and the sender "5" is the friend
 * of account "1". A test that needs another state spreads this map and overrides single keys.
 */
const server: Json = {
  chat_id: "c1",
  type: 1,
  last_seq_id: 10,
  pin: 0,
  unread_count: 3,
  user_avatars: ["https://a/1.jpg"],
  friend: {
    uid: "1",
    friend_uid: "5",
    nickname: "Bo",
    user: { uid: "5", nickname: "Bo", note_name: "Bobby" },
  },
  user_list: [{ friend_uid: "5" }, { friend_uid: "6" }],
  last_msg: { msg_id: "m10", seq_id: 10, from_uid: "5", create_time: 1700000000, content: { text: "hi" } },
};

const chat = (map: Json): ChatModel => ChatModel.fromJson(map);
/**
 * A message known mainly by its time; at(5) gives msg_id "m5" and create_time 5.
 */
const at = (t: number): Json => ({ msg_id: `m${t}`, create_time: t, content: { text: "t" } });

beforeEach(async () => {
  // Messages with from_uid "1" are the user's own from here on, which the "you" prefixes below
  // depend on.
  await Application.instance.saveAccount(Account.fromJson({ uid: "1" }), { save: false });
});
afterEach(() => {
  // The link is a static of ChatModel, so without this a held chat would leak into the next test.
  ChatModel.linkHeldChats(null);
  MessageTransform.register(null);
});

describe("ChatModel encodings", () => {
  it("reads a server record and its database row to the same conversation", () => {
    const c = chat(server);
    const row = c.toJson({ data2db: true });
    expect(["friend", "user_list", "user_avatars", "last_msg"].map((k) => typeof row[k])).toEqual([
      "string",
      "string",
      "string",
      "string",
    ]);
    // db2data must match the data2db used for writing; without it the inner JSON text would be
    // read as if it were a server record.
    const back = ChatModel.fromJson(row, { db2data: true });
    expect(back.toJson()).toEqual(c.toJson());
    // The note name "Bobby" wins over the nickname "Bo" in the title of a single chat.
    expect([back.displayTitle, back.user_list?.length, back.last_msg?.content?.text]).toEqual([
      "Bobby",
      2,
      "hi",
    ]);
  });

  it("writes keys in order, leaving out nulls, and 'null' for missing records in the row", () => {
    const json = chat({ chat_id: "c" }).toJson();
    expect(Object.keys(json).slice(0, 3)).toEqual(["chat_id", "version", "type"]);
    expect(json).not.toHaveProperty("friend");
    // last_msg comes after user_list in the field table, but it is null here and left out, so the
    // empty user_list is the last key.
    expect(Object.keys(json).at(-1)).toBe("user_list");
    expect(chat({}).toJson({ data2db: true })).toMatchObject({
      friend: "null",
      last_msg: "null",
      user_avatars: "[]",
    });
  });

  // In a row, "" and "null" mean the members are unset, while "[]" is a known empty list. Text
  // that cannot be decoded is logged and also ends as unset.
  it.each<[string, ChatModel["user_list"]]>([
    ["", null],
    ["null", null],
    ["[]", []],
    ["{bad", null],
  ])("a row whose user_list is %j", (text, list) => {
    expect(ChatModel.fromJson({ user_list: text }, { db2data: true }).user_list).toEqual(list);
  });

  it("falls back to defaults on wrong types and malformed inner JSON", () => {
    const c = ChatModel.fromJson(
      { pin: "top", friend: "{x", last_msg: 4, user_avatars: "[" },
      { db2data: true },
    );
    expect([c.pin, c.friend, c.last_msg, c.user_avatars]).toEqual([0, null, null, []]);
    // In the server form a user_list that is not a list becomes [], not null as in the row form.
    expect(chat({ user_list: "x", user_avatars: 3 }).user_list).toEqual([]);
  });
});

// compareTo decides by AI type, then pin, then message time, and a later rule counts only when the
// earlier ones tie. With pins 100 and 200 it returns 200 - 100 = 100, a positive number, so the
// chat pinned at 200 moves ahead. A chat without a message counts as time 0.
describe("ChatModel list order", () => {
  it.each<[string, Json[], string[]]>([
    [
      "AI first whichever comes first",
      [
        { chat_id: "A", type: 1, last_msg: at(10) },
        { chat_id: "G", type: 3, last_msg: at(5) },
      ],
      ["G", "A"],
    ],
    [
      "AI first, reversed input",
      [
        { chat_id: "G", type: 3, last_msg: at(5) },
        { chat_id: "A", type: 1, last_msg: at(10) },
      ],
      ["G", "A"],
    ],
    [
      "later pin first",
      [
        { chat_id: "p100", pin: 100 },
        { chat_id: "p200", pin: 200 },
      ],
      ["p200", "p100"],
    ],
    [
      "pinned before newer unpinned",
      [
        { chat_id: "new", last_msg: at(900) },
        { chat_id: "pin", pin: 1 },
      ],
      ["pin", "new"],
    ],
    [
      "unpinned by newest message, none last",
      [{ chat_id: "none" }, { chat_id: "old", last_msg: at(1) }, { chat_id: "new", last_msg: at(2) }],
      ["new", "old", "none"],
    ],
    [
      "two AI chats by pin",
      [
        { chat_id: "g1", type: 3 },
        { chat_id: "g2", type: 3, pin: 5 },
      ],
      ["g2", "g1"],
    ],
  ])("%s", (_n, maps, order) => {
    expect(
      maps
        .map(chat)
        .sort((a, b) => a.compareTo(b))
        .map((c) => c.chat_id),
    ).toEqual(order);
  });
});

describe("ChatModel merges", () => {
  // The comparison is strict: with enable_time 50 a message at 40 is dropped, but one at exactly
  // 50 stays. An enable_time of 0 switches the limit off.
  it.each<[number, number, boolean]>([
    [50, 40, false],
    [50, 50, true],
    [0, 40, true],
  ])("enable_time %i with a message at %i keeps it: %s", async (enable, time, kept) => {
    const c = chat({ enable_time: enable, last_msg: at(time) });
    await c.checkEnableMessage();
    expect(c.last_msg !== null).toBe(kept);
  });

  it("takes newer messages, refuses deleted ones and keeps the preview on older ones", () => {
    const c = chat({
      chat_id: "c",
      type: 2,
      last_seq_id: 10,
      last_msg: { msg_id: "m10", seq_id: 10, content: { text: "t" } },
    });
    const m = (map: Json): MessageModel => MessageModel.fromJson(map);
    // A marker text: if the refused message m9 below touched the preview, "newest" would be gone.
    c.last_msg!.content!.content_text = "newest";
    expect(c.checkLastMsg(m({ msg_id: "m9", seq_id: 9, content: { text: "t" } }))).toBe(false);
    expect([c.last_msg?.msg_id, c.last_msg?.content?.content_text]).toEqual(["m10", "newest"]);
    // Sequence 11 is newer than 10, so the refusal comes from the status -1 alone.
    expect(c.checkLastMsg(m({ msg_id: "x", seq_id: 11, status: -1 }))).toBe(false);
    expect(c.last_msg?.msg_id).toBe("m10");
    const own = m({ msg_id: "m11", seq_id: 11, from_uid: "1", create_time: 77, content: { text: "t" } });
    // The preview is built from format_tips, which is set by hand because these tests do not run
    // the message fill.
    own.content!.format_tips = "hello";
    expect(c.checkLastMsg(own)).toBe(true);
    // checkLastMsg starts the preview update without awaiting it. The text is already there
    // because that method has no await inside and so runs to its end within the call; adding one
    // would break this line.
    expect([c.last_seq_id, c.last_msg_time, own.content?.content_text]).toEqual([11, 77, "you: hello"]);
    // An equal sequence number is accepted, since just smaller ones than last_seq_id are refused.
    expect(c.checkLastMsg(m({ msg_id: "m11b", seq_id: 11, content: { text: "t" } }))).toBe(true);
  });

  it("prefixes a group preview with the sender, a single one not", async () => {
    const g = chat({
      chat_id: "g",
      type: 2,
      last_msg: {
        msg_id: "m",
        from_uid: "7",
        from_user: { uid: "7", nickname: "Zed" },
        content: { text: "t" },
      },
    });
    // The same object as g.last_msg, so the preview written through the chat can be read from this
    // variable.
    const last = g.last_msg!;
    last.content!.format_tips = "pic";
    await g.updateLastMessageContentText({ message: last });
    expect(last.content?.content_text).toBe("Zed: pic");
    expect(g.showLastMsgContent).toBe("Zed: pic");
    const s = chat({
      chat_id: "s",
      type: 1,
      last_msg: { msg_id: "m", from_uid: "1", from_user: { uid: "1" }, content: { text: "t" } },
    });
    s.last_msg!.content!.format_tips = "pic";
    await s.updateLastMessageContentText({ message: s.last_msg! });
    // A single chat skips the prefix even for the user's own message.
    expect([s.last_msg?.content?.content_text, s.showLastMsgContent]).toEqual(["pic", "pic"]);
    const own = chat({
      type: 2,
      last_msg: { from_uid: "1", from_user: { uid: "1" }, content: { text: "t" } },
    });
    // The getter builds its text on each read and does not look at chat_id, so it answers "You: "
    // with empty tips. The stored preview below is blanked instead, because this chat has no
    // chat_id.
    expect(own.showLastMsgContent).toBe("You: ");
    await own.updateLastMessageContentText({ message: own.last_msg! });
    expect(own.last_msg?.content?.content_text).toBe("");
  });

  it("merges what the device holds", () => {
    // last_read_seq_id 10 reaches the server copy's last_seq_id 10, so the 3 unread messages
    // become 0. The draft is taken over, and the held members fill in because the fresh list is
    // empty.
    const held = chat({
      chat_id: "c1",
      draft_text: "typing…",
      last_read_seq_id: 10,
      user_list: [{ friend_uid: "9" }],
    });
    const link: HeldChats = { getChatInfo: (id) => (id === "c1" ? held : null), openChatId: null };
    ChatModel.linkHeldChats(link);
    const fresh = chat({ ...server, user_list: [] });
    fresh.checkChatInfo();
    expect([fresh.draft_text, fresh.unread_count, fresh.user_list?.[0]?.friend_uid]).toEqual([
      "typing…",
      0,
      "9",
    ]);
    // The chat is open on screen but not held. Its counter must therefore be cleared before the
    // merge returns early for a missing held copy.
    ChatModel.linkHeldChats({ getChatInfo: () => null, openChatId: "c2" });
    const open = chat({ chat_id: "c2", unread_count: 4 });
    open.checkChatInfo();
    expect(open.unread_count).toBe(0);
  });

  it("answers display texts without failing", () => {
    expect([chat({ type: 1 }).displayTitle, chat({ type: 2, title: "Team" }).displayTitle]).toEqual([
      "",
      "Team",
    ]);
    expect(chat({ type: 1, avatar: "a" }).displayAvatar).toBe("a");
    // The friend record has no avatar of its own, so the picture falls back to the one of its
    // inner user.
    expect(
      chat({ type: 1, friend: { friend_uid: "5", user: { uid: "5", avatar_url: "u" } } }).displayAvatar,
    ).toBe("u");
    expect(chat({ type: 3, avatar_url: "ai" }).displayAvatar).toBe("ai");
    expect([chat({}).showLastMsgTime, chat({}).showLastMsgContent]).toEqual(["", ""]);
    expect(chat({}).getAvatarHolder()).toBe("assets/splash/ic_default_avatar.png");
  });
});

describe("ChatModel.toBean and ChatIndexModel", () => {
  it("gives a failed result for a non-object or a failing fill", async () => {
    expect((await ChatModel.toBean("x")).code).toBe(-407);
    // The fill runs just for a chat with a newest message. The server record therefore fails with
    // -407, while the chat without a message below still succeeds under the same failing fill.
    MessageTransform.register(async () => {
      throw new Error("db closed");
    });
    expect((await ChatModel.toBean(server)).code).toBe(-407);
    expect((await ChatModel.toBean({ chat_id: "no message" })).data?.chat_id).toBe("no message");
  });

  it("skips a bad conversation and keeps the rest in order", async () => {
    // "oops" is not an object, so it is logged and skipped without ending the loop.
    const index = await ChatIndexModel.fromJson({ list: [{ chat_id: "a" }, "oops", { chat_id: "b" }] });
    expect(index.list.map((c) => c.chat_id)).toEqual(["a", "b"]);
    expect((await ChatIndexModel.fromJson({ list: 5 })).list).toEqual([]);
  });
});

describe("ChatExecuteModel", () => {
  it("keeps only integers that were sent as integers", () => {
    // The text "5" and the fraction 2.5 are not converted or cut; both become null, the same as
    // the missing archive.
    const e = ChatExecuteModel.fromJson({ chat_id: "c", is_mute: 1, pin: "5", time: 2.5 });
    expect([e.is_mute, e.pin, e.time, e.archive, e.msg_ids]).toEqual([1, null, null, null, ""]);
    const json = e.toJson();
    // The comparison covers order as well as names, so a moved or added field fails here.
    expect(Object.keys(json)).toEqual([
      "chat_id",
      "msg_id",
      "msg_ids",
      "is_mute",
      "pin",
      "time",
      "archive",
      "chat_ids",
      "stranger_msg_limit",
      "stranger_msg_send",
      "status",
    ]);
    // A null is written out as null in this model, whereas ChatModel leaves such keys out.
    expect(json["pin"]).toBeNull();
  });
});
