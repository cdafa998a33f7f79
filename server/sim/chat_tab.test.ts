import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "../main.ts";
import { postControl } from "../control_access.ts";
import { SEED_LIST_MOST } from "./chat_tab.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

type Rec = Record<string, unknown>;
type Envelope = { code: number; data: Rec | null };
interface Seeded {
  uid: string;
  host: string;
  chats: string[];
}

/** A signed-in caller of the chat area. */
async function as(uid: string): Promise<(ac: string, body?: Rec) => Promise<Envelope>> {
  const { access_token: token } = await postControl<{ access_token: string }>(standIn, "signIn", { uid });
  return async (ac, body = {}) => {
    // The token is spread in last, so a `token` key in `body` would be overwritten by the caller's
    // own.
    const res = await fetch(`${standIn.url}/?ct=chat&ac=${ac}`, {
      method: "POST",
      headers: { ENCRYPT: "0" },
      body: JSON.stringify({ ...body, token }),
    });
    return (await res.json()) as Envelope;
  };
}

/**
 * An answer with null data reads as an empty list.
 */
const list = (e: Envelope): Rec[] => (e.data?.list ?? []) as Rec[];

describe("seedChatList", () => {
  it("gives each account its own long list, newest first and read, out of the other's reach", async () => {
    const demo = await as("10001");
    const sam = await as("10002");
    const demoBefore = list(await demo("index")).length;
    const mine = await postControl<Seeded>(standIn, "seedChatList", { uid: "10001", count: 30 });
    const theirs = await postControl<Seeded>(standIn, "seedChatList", { uid: "10002", count: 5 });
    expect(mine.chats).toHaveLength(30);
    expect(theirs.chats).toHaveLength(5);
    expect(new Set([...mine.chats, ...theirs.chats]).size).toBe(35);

    const demoList = list(await demo("index"));
    expect(demoList).toHaveLength(demoBefore + 30);
    // Filtering keeps the server's order. Chat i is seeded at t - 60 * i, so matching `mine.chats`
    // in order proves newest first.
    const seeded = demoList.filter((c) => mine.chats.includes(String(c.chat_id)));
    expect(seeded.map((c) => c.chat_id)).toEqual(mine.chats);
    expect(seeded[0]).toMatchObject({ type: 2, title: "Group 0", unread_count: 0, uid: "10001" });
    expect(seeded.every((c) => (c.last_msg as Rec).from_uid === mine.host)).toBe(true);
    // The whole list is compared here, which holds only while 10002 had no chats before this
    // seeding.
    expect(list(await sam("index")).map((c) => c.chat_id)).toEqual(theirs.chats);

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
    const { chats, host } = await postControl<Seeded>(standIn, "seedChatList", { uid: "10001", count: 3 });
    // Seeding marks its single message as read, so the expected unread count of 1 comes from this
    // delivery alone.
    await postControl(standIn, "deliverMessage", { from_uid: host, chat_id: chats[2], text: "ping" });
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
    // The count is clamped to 0..SEED_LIST_MOST: -4 gives 0 and 5001 gives 5000. An unknown
    // account gets null before any chat is made.
    const seeded = await postControl<Seeded | null>(standIn, "seedChatList", body);
    expect(seeded === null ? null : seeded.chats.length).toBe(made);
  });
});
