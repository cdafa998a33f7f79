/*
 * Checks the chat area and its seeding commands as two accounts, 10001 and 10002, would see them
 * through one shared server. Each caller is a function bound to its own token, so a test can act
 * as both sides of a conversation and compare their views. Control commands stand in for hosts'
 * messages and build long lists or histories. Conversations made by one test remain for the next,
 * so later tests compare with counts taken beforehand or find the chat again by its members.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "../main.ts";
import { controlHeaders } from "../control_access.ts";
import { SEED_LIST_MOST } from "../sim/chat_tab.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

type Rec = Record<string, unknown>;
type Envelope = { code: number; msg: string; data: Rec | null };

/**
 * Sends the API header and the control headers together, so the same helper serves both kinds of
 * path.
 */
async function post(path: string, body: Rec): Promise<unknown> {
  const res = await fetch(`${standIn.url}${path}`, {
    method: "POST",
    headers: { ENCRYPT: "0", ...controlHeaders(standIn.controlToken) },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A signed-in caller of the chat area. */
async function as(uid: string): Promise<(ac: string, body?: Rec) => Promise<Envelope>> {
  // The uid must be a seeded account. The returned function spreads the token in last, so a body
  // cannot replace it.
  const { access_token: token } = (await post("/__control/signIn", { uid })) as { access_token: string };
  return (ac, body = {}) =>
    post(`/?ct=chat&ac=${encodeURIComponent(ac)}`, { ...body, token }) as Promise<Envelope>;
}

/**
 * A refused call has null data and reads as an empty list here, so tests of a refusal check the
 * code instead.
 */
const list = (e: Envelope): Rec[] => (e.data?.list ?? []) as Rec[];
const seqs = (e: Envelope): number[] => list(e).map((m) => Number(m.seq_id));

describe("the stand-in's chat world", () => {
  it("gives each account its own conversations, rows carrying the caller's uid", async () => {
    const demo = await as("10001");
    const sam = await as("10002");
    const mine = list(await demo("index"));
    // every() is true for an empty list, so this keeps the next check from passing on nothing.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((c) => c.uid === "10001")).toBe(true);
    // Holds only while no earlier test has given 10002 a conversation, so this test has to run
    // before those that do.
    expect(list(await sam("index"))).toEqual([]);
    // A conversation of someone else answers just like one that does not exist.
    expect((await sam("get_msg_list", { chat_id: "50001", max_seq_id: 0 })).code).toBe(-2);
  });

  it("pages history newest first below max_seq_id and oldest first above min_seq_id", async () => {
    const demo = await as("10001");
    const newest = await demo("get_msg_list", { chat_id: "50001", max_seq_id: 0, pagesize: "20" });
    // The chat has 30 messages, so the newest page of 20 runs from 30 down to 11.
    expect(seqs(newest)).toEqual(Array.from({ length: 20 }, (_, i) => 30 - i));
    expect(newest.data?.next_id).toBeGreaterThan(0);
    // The bound itself is left out: below 11 there are 10 to 1, fewer than a page, so next_id is
    // 0.
    const older = await demo("get_msg_list", { chat_id: "50001", max_seq_id: 11, pagesize: "20" });
    expect(seqs(older)).toEqual(Array.from({ length: 10 }, (_, i) => 10 - i));
    expect(older.data?.next_id).toBe(0);
    // Above 5 the page holds 6 to 25; 26 to 30 remain, so next_id stays above 0.
    const newer = await demo("get_msg_list", { chat_id: "50001", min_seq_id: 5, pagesize: 20 });
    expect(seqs(newer)).toEqual(Array.from({ length: 20 }, (_, i) => 6 + i));
    expect(newer.data?.next_id).toBeGreaterThan(0);
    // With neither bound the history starts at its oldest message.
    const fromStart = await demo("get_msg_list", { chat_id: "50001", pagesize: 20 });
    expect(seqs(fromStart)[0]).toBe(1);
    const rest = await demo("get_msg_list", { chat_id: "50001", min_seq_id: 25, pagesize: 20 });
    expect(seqs(rest)).toEqual([26, 27, 28, 29, 30]);
    expect(rest.data?.next_id).toBe(0);
  });

  it("lets two accounts talk: a message one sends is in the other's list and history", async () => {
    const demo = await as("10001");
    const sam = await as("10002");
    // An empty chat_id with a friend_uid finds the chat between the two, or opens it.
    const opened = await demo("detail", { chat_id: "", friend_uid: "10002", need_user: "1" });
    const chatId = String(opened.data?.chat_id);
    // A conversation opened but still without messages does not show up in the other's list.
    expect(list(await sam("index"))).toEqual([]);
    const sent = await demo("send_msg", { chat_id: chatId, msg_type: 1, content: { text: "hello Sam" } });
    // from_uid is the sender and uid the account looking, so they agree here and differ in the
    // other's copy below.
    expect(sent.data).toMatchObject({ from_uid: "10001", uid: "10001", seq_id: 1 });

    const samList = list(await sam("index"));
    expect(samList).toHaveLength(1);
    expect(samList[0]).toMatchObject({ chat_id: chatId, uid: "10002", unread_count: 1, read_status: 1 });
    expect((samList[0]!.friend as Rec).friend_uid).toBe("10001");
    const history = await sam("get_msg_list", { chat_id: chatId, max_seq_id: 0 });
    expect(list(history)).toEqual([expect.objectContaining({ from_uid: "10001", uid: "10002", seq_id: 1 })]);
    // One's own message does not count as unread.
    expect((await demo("detail", { chat_id: chatId })).data?.unread_count).toBe(0);

    // The leading slash is part of the action's name.
    await sam("/read_status", { chat_id: chatId, read_status: 0 });
    expect((await sam("detail", { chat_id: chatId })).data?.unread_count).toBe(0);
  });

  it("keeps pin, mute and a deleted session per account; a new message brings the session back", async () => {
    const demo = await as("10001");
    const sam = await as("10002");
    const chatId = String((await sam("detail", { friend_uid: "10001" })).data?.chat_id);
    // The pin is sent as a time and any positive value means pinned, so the test only asks for
    // more than 0.
    const pinned = await sam("is_pin", { chat_id: chatId, pin: 1766000000 });
    const muted = await sam("is_mute", { chat_id: chatId, is_mute: 1 });
    expect(pinned.data?.pin).toBeGreaterThan(0);
    expect(muted.data).toEqual({ chat_id: chatId, is_mute: 1 });
    expect((await sam("detail", { chat_id: chatId })).data).toMatchObject({ is_mute: 1 });
    // The same chat seen by the other member, whose pin and mute must not have moved.
    expect((await demo("detail", { chat_id: chatId })).data).toMatchObject({ is_mute: 0, pin: 0 });

    expect((await sam("delete_session", { chat_id: chatId })).code).toBe(0);
    expect(list(await sam("index")).map((c) => c.chat_id)).not.toContain(chatId);
    // The message has to come from the other member after the deletion: its arrival is what puts
    // the chat back in the list.
    await demo("send_msg", { chat_id: chatId, msg_type: 1, content: { text: "still there?" } });
    expect(list(await sam("index")).map((c) => c.chat_id)).toContain(chatId);
  });

  it("delivers a host's message through the control endpoint into the account's conversation", async () => {
    const demo = await as("10001");
    // The counts depend on what ran before, so the test compares with this snapshot and not with
    // fixed numbers.
    const before = (await demo("detail", { chat_id: "50002" })).data!;
    await post("/__control/deliverMessage", { from_uid: "20002", chat_id: "50002", text: "ping" });
    const after = (await demo("detail", { chat_id: "50002" })).data!;
    expect(after.last_seq_id).toBe(Number(before.last_seq_id) + 1);
    expect(after.unread_count).toBe(Number(before.unread_count) + 1);
    expect((after.last_msg as Rec).content).toEqual({ text: "ping" });
  });

  it.each([
    ["the time given", { create_time: 1_900_000_000 }, 1_900_000_000],
    ["now, for a time that is none", { create_time: "soon" }, null],
  ])("dates a delivered message %s", async (_, extra, time) => {
    const demo = await as("10001");
    // Taken before delivery and rounded down to whole seconds, so a message dated within the same
    // second still passes.
    const start = Math.floor(Date.now() / 1000);
    await post("/__control/deliverMessage", { from_uid: "20002", chat_id: "50002", text: "t", ...extra });
    const { last_msg_time, last_msg } = (await demo("detail", { chat_id: "50002" })).data!;
    expect((last_msg as Rec).create_time).toBe(last_msg_time);
    // null in the table stands for the current time, which can only be bounded from below.
    if (time === null) expect(Number(last_msg_time)).toBeGreaterThanOrEqual(start);
    else expect(last_msg_time).toBe(time);
  });
});

interface Seeded {
  uid: string;
  host: string;
  chats: string[];
}

/**
 * Resolves to null when the account is unknown; seedFor is for accounts known to exist.
 */
const seed = (body: Rec) => post("/__control/seedChatList", body) as Promise<Seeded | null>;

const seedFor = async (uid: string, count: number) => (await seed({ uid, count }))!;

describe("seedChatList", () => {
  it("gives each account its own long list, newest first and read, out of the other's reach", async () => {
    const demo = await as("10001");
    const sam = await as("10002");
    // Earlier tests may have left conversations in both lists, so only the growth by 30 and by 5
    // is checked.
    const before = { demo: list(await demo("index")), sam: list(await sam("index")) };
    const mine = await seedFor("10001", 30);
    const theirs = await seedFor("10002", 5);
    // 30 and 5 ids make 35 distinct ones only if the two seedings share none.
    expect(new Set([...mine.chats, ...theirs.chats]).size).toBe(35);

    const demoList = list(await demo("index"));
    expect(demoList).toHaveLength(before.demo.length + 30);
    const seeded = demoList.filter((c) => mine.chats.includes(String(c.chat_id)));
    // filter keeps the order of the index reply, so this checks the sorting as well as the ids.
    expect(seeded.map((c) => c.chat_id)).toEqual(mine.chats);
    expect(seeded[0]).toMatchObject({ type: 2, title: "Group 0", unread_count: 0, uid: "10001" });
    expect(seeded.every((c) => (c.last_msg as Rec).from_uid === mine.host)).toBe(true);
    const samIds = list(await sam("index")).map((c) => String(c.chat_id));
    expect(samIds).toHaveLength(before.sam.length + 5);
    expect(samIds).toEqual(expect.arrayContaining(theirs.chats));

    // Each account asks for a conversation seeded for the other, to test the barrier in both
    // directions.
    for (const [who, other] of [
      [sam, mine.chats[0]],
      [demo, theirs.chats[0]],
    ] as const) {
      expect((await who("detail", { chat_id: other })).code).toBe(-2);
      expect((await who("get_msg_list", { chat_id: other, max_seq_id: 0 })).code).toBe(-2);
    }
  });

  it("brings a host's message to the account's seeded row", async () => {
    const demo = await as("10001");
    const { chats, host } = await seedFor("10001", 3);
    // Seeded rows start as read, so one message takes this row from 0 unread to 1.
    await post("/__control/deliverMessage", { from_uid: host, chat_id: chats[2], text: "ping" });
    const row = list(await demo("index")).find((c) => c.chat_id === chats[2])!;
    expect(row).toMatchObject({
      unread_count: 1,
      last_msg: expect.objectContaining({ content: { text: "ping" } }),
    });
  });

  it.each([
    [{ uid: "no-such", count: 3 }, null],
    [{ uid: "10002", count: -4 }, 0],
    [{ uid: "10002", count: "many" }, 0],
    [{ uid: "10002", count: SEED_LIST_MOST + 1 }, SEED_LIST_MOST],
  ])("takes %j as %j conversations", async (body, made) => {
    // A negative count or one that is no number seeds nothing, and one above SEED_LIST_MOST is cut
    // to it; only an unknown account gives null.
    const seeded = await seed(body);
    expect(seeded === null ? null : seeded.chats.length).toBe(made);
  });
});

describe("seedChat", () => {
  interface SeededChat {
    chat_id: string;
    host: string;
    last_seq_id: number;
  }
  const seedChat = (body: Rec) => post("/__control/seedChat", body) as Promise<SeededChat | null>;

  it("gives the account named its own long chat, every `mine`-th message its own, out of the other's reach", async () => {
    const demo = await as("10001");
    const sam = await as("10002");
    // With mine 4, messages 4, 8, 12 and so on up to 40 are the account's own and the rest are the
    // host's.
    const chat = (await seedChat({ uid: "10002", count: 40, mine: 4 }))!;
    expect(chat.last_seq_id).toBe(40);
    expect(list(await sam("index")).map((c) => String(c.chat_id))).toContain(chat.chat_id);
    // No pagesize is sent, so the default of 20 applies: messages 40 to 21, with 40, 36, 32, 28
    // and 24 the account's own.
    const page = await sam("get_msg_list", { chat_id: chat.chat_id, max_seq_id: 0 });
    expect(page.code).toBe(0);
    const mine = list(page).filter((m) => m.from_uid === "10002");
    // Without this, the check on every own message would also pass if there were none.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((m) => Number(m.seq_id) % 4 === 0)).toBe(true);
    expect(list(page).every((m) => m.from_uid === "10002" || m.from_uid === chat.host)).toBe(true);

    expect(list(await demo("index")).map((c) => String(c.chat_id))).not.toContain(chat.chat_id);
    expect((await demo("detail", { chat_id: chat.chat_id })).code).toBe(-2);
    expect((await demo("get_msg_list", { chat_id: chat.chat_id, max_seq_id: 0 })).code).toBe(-2);
  });

  it("seeds nothing for an unknown account", async () => {
    expect(await seedChat({ uid: "no-such", count: 3 })).toBeNull();
  });
});
