/*
 * Starts one server in test mode, signs in account 10001 and checks over HTTP how hosts are
 * listed, followed, blocked, given gifts and shown in a call. App requests go out through `api`,
 * while `control` reaches the test controls that sign in, set gold or move a call state. The cases
 * share that server and account, so wallet, follows and gift counts carry over from one to the
 * next. Gift cases therefore read a value, act, and compare with a second reading instead of
 * relying on fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "../main.ts";
import { controlHeaders } from "../control_access.ts";

let standIn: StandIn;
let token = "";
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
  // `control` reads `standIn` for its URL and token, so the server has to be up before the
  // sign-in.
  const account = (await control("signIn", { uid: "10001" })) as { access_token: string };
  token = account.access_token;
});
afterAll(() => standIn.close());

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

async function api(ct: string, ac: string, body: Record<string, unknown> = {}): Promise<Envelope> {
  // The token is spread in last, so a `token` in `body` cannot replace the signed-in one.
  const res = await fetch(`${standIn.url}/?ct=${ct}&ac=${ac}`, {
    method: "POST",
    headers: { ENCRYPT: "0" },
    body: JSON.stringify({ ...body, token }),
  });
  return (await res.json()) as Envelope;
}

async function control(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const res = await fetch(`${standIn.url}/__control/${name}`, {
    method: "POST",
    headers: controlHeaders(standIn.controlToken),
    body: JSON.stringify(body),
  });
  return res.json();
}

type Row = { compere_uid: string; is_following: number; area: number };
const uids = (e: Envelope) => ((e.data?.list ?? []) as Row[]).map((h) => h.compere_uid);
const gold = async () => ((await api("user", "info")).data?.wallet as { gold: number }).gold;
const received = async (host: string, giftId: string) => {
  const gifts = (await api("index", "compere_detail", { compere_uid: host })).data?.gifts as {
    gift_id: string;
    total_count: number;
  }[];
  // The profile lists only gifts with a count above zero, so a missing entry is read as 0.
  return gifts.find((g) => g.gift_id === giftId)?.total_count ?? 0;
};

describe("hosts of the stand-in", () => {
  it("lists one area's hosts, the followed ones with their flag, and leaves blocked hosts out", async () => {
    const area = await api("index", "compere_list", { page: 1, is_following: 0, compere_area: 2 });
    expect(((area.data?.list ?? []) as Row[]).every((h) => h.area === 2)).toBe(true);
    await api("user", "follow", { follow_uid: "20002" });
    // The repeated follow must neither undo the first nor list the host twice; `toEqual` below
    // would catch both.
    await api("user", "follow", { follow_uid: "20002" });
    const following = await api("index", "compere_list", { page: 1, is_following: 1 });
    expect(uids(following)).toEqual(["20002"]);
    expect((following.data?.list as Row[])[0]?.is_following).toBe(1);
    expect((await api("index", "compere_detail", { compere_uid: "20002" })).data?.is_following).toBe(1);
    await api("user", "add_black", { black_uid: "20005" });
    const all = await api("index", "compere_list", { page: 1, is_following: 0, compere_area: 2 });
    expect(uids(all)).not.toContain("20005");
    // Lifts the block again so that it does not reach the later cases on the same account.
    await api("user", "remove_black", { black_uid: "20005" });
  });

  it.each([
    ["a receiver that is not a host", { chat_id: "", to_uid: "30001" }],
    ["a conversation with someone else", { chat_id: "50001", to_uid: "20002" }],
    ["an unknown gift", { chat_id: "", to_uid: "20001", gift_id: "nope" }],
  ])("refuses %s and charges nothing", async (_what, body) => {
    const before = await gold();
    // `body` comes last, so a row may replace the default gift; the first two rows keep 90001 and
    // differ only in receiver and conversation.
    const reply = await api("gift", "send_gift", { gift_id: "90001", num: 1, ...body });
    expect(reply.code).toBe(-1);
    expect(await gold()).toBe(before);
  });

  it("charges the price, counts the gift for the host and stores a gift message", async () => {
    const before = await gold();
    const count = await received("20001", "90002");
    const reply = await api("gift", "send_gift", {
      chat_id: "50001",
      to_uid: "20001",
      gift_id: "90002",
      num: 1,
    });
    expect(reply.code).toBe(0);
    // One gift 90002 costs 20, so a wallet of 100 would have to read 80.
    expect(await gold()).toBe(before - 20);
    expect(await received("20001", "90002")).toBe(count + 1);
    const history = await api("chat", "get_msg_list", { chat_id: "50001", max_seq_id: 0, pagesize: 5 });
    const list = (history.data?.list ?? []) as {
      msg_type: number;
      content: { gift?: { gift_id: string } };
    }[];
    expect(list.some((m) => m.msg_type === 15 && m.content.gift?.gift_id === "90002")).toBe(true);
  });

  it("refuses a gift dearer than the wallet with -10024 and changes nothing", async () => {
    // This balance stays for the rest of the run, so a case that needs a fuller wallet must come
    // earlier or set its own.
    await control("setGold", { uid: "10001", gold: 5 });
    const count = await received("20001", "90001");
    const reply = await api("gift", "send_gift", {
      chat_id: "50001",
      to_uid: "20001",
      gift_id: "90001",
      num: 1,
    });
    expect(reply.code).toBe(-10024);
    expect(await gold()).toBe(5);
    expect(await received("20001", "90001")).toBe(count);
  });

  it("moves a host's call state for the list", async () => {
    await control("hostCallStatus", { compere_uid: "20001", call_status: 1 });
    const list = await api("index", "compere_list", { page: 1, is_following: 0, compere_area: 1 });
    const host = (list.data?.list as (Row & { call_status: number })[]).find(
      (h) => h.compere_uid === "20001",
    );
    expect(host?.call_status).toBe(1);
  });
});
