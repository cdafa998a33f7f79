// The stand-in's moments: per-account likes and follows, hidden blocked authors, answered-comment checks,
// and share cards rebuilt from the moment they name.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "../main.ts";
import { controlHeaders } from "../control_access.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };
type Rec = Record<string, unknown>;

/**
 * Sends the control headers on every request, so the same helper reaches both the control routes
 * and the account API.
 */
async function post(path: string, body: Rec): Promise<unknown> {
  const res = await fetch(`${standIn.url}${path}`, {
    method: "POST",
    headers: { ENCRYPT: "0", ...controlHeaders(standIn.controlToken) },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Signs `uid` in and returns a caller bound to that token, which replaces a token in the body. Two
 * accounts can thus act side by side in one test.
 */
async function as(uid: string): Promise<(ct: string, ac: string, body?: Rec) => Promise<Envelope>> {
  const { access_token: token } = (await post("/__control/signIn", { uid })) as { access_token: string };
  return (ct, ac, body = {}) => post(`/?ct=${ct}&ac=${ac}`, { ...body, token }) as Promise<Envelope>;
}

/**
 * Fetches the list anew on each call, so it shows the state after the latest action. The list must
 * not be empty, or reading a field of the result throws.
 */
const first = async (api: Awaited<ReturnType<typeof as>>) =>
  ((await api("circle", "get_circle", { page: 1, pagesize: 20 })).data!.list as Rec[])[0]!;

describe("stand-in moments", () => {
  it("counts each account's like once and shows each its own state", async () => {
    const [ada, bob] = await Promise.all([as("10001"), as("10002")]);
    const id = (await first(ada)).id;
    // The count is taken as a base instead of a fixed number. With a base of 3, the two likes give
    // 5, and Ada's second call takes hers back, leaving 4 with Bob's still set.
    const start = Number((await first(ada)).like_count);
    await ada("circle", "like", { id });
    await bob("circle", "like", { id });
    expect([(await first(ada)).like_count, (await first(bob)).is_like]).toEqual([start + 2, 1]);
    await ada("circle", "like", { id });
    expect([(await first(ada)).like_count, (await first(ada)).is_like, (await first(bob)).is_like]).toEqual([
      start + 1,
      0,
      1,
    ]);
  });

  it("hides the moments of blocked authors and tells whom the caller follows", async () => {
    const ada = await as("10001");
    const author = String((await first(ada)).uid);
    await ada("user", "follow", { follow_uid: author });
    expect((await first(ada)).is_follow).toBe(1);
    await ada("user", "add_black", { black_uid: author });
    const list = (await ada("circle", "get_circle", { page: 1, pagesize: 20 })).data!.list as Rec[];
    expect(list.some((m) => m.uid === author)).toBe(false);
    // The tests share one server, so the block is lifted here; otherwise this author's moments
    // would stay hidden from Ada in the tests that follow.
    await ada("user", "remove_black", { black_uid: author });
  });

  it("takes an answer only to a comment of the same moment", async () => {
    const ada = await as("10001");
    expect(
      (await ada("circle", "post_comment", { circle_id: "70001", pid: 999999, content: { text: "x" } })).code,
    ).toBe(-1);
    // The first refusal used an id that belongs to no comment. This one takes a real comment from
    // moment 70002, so it is refused for lying under another moment, not for being unknown.
    const other = (await ada("circle", "list_comment", { circle_id: "70002" })).data!.list as Rec[];
    const foreign = { circle_id: "70001", pid: other[0]!.id, content: { text: "x" } };
    expect((await ada("circle", "post_comment", foreign)).code).toBe(-1);
  });

  it("rebuilds a shared moment's card from its id and refuses an unknown one", async () => {
    const ada = await as("10001");
    // Only `circle_id` may count here. The nickname and text differ from the stored moment's, so
    // the card matched below can't have been copied from what the client sent.
    const forged = {
      content: "forged",
      circle_id: "70001",
      avatar_url: "javascript:alert(1)",
      images_url: "x",
      nickname: "Eve",
    };
    const sent = await ada("chat", "send_msg", {
      chat_id: "50001",
      msg_type: 20,
      uuid: "share-1",
      content: { share_data: forged },
    });
    expect(sent.code).toBe(0);
    const card = ((sent.data!.content as Rec).share_data ?? {}) as Rec;
    expect(card).toMatchObject({ circle_id: "70001", nickname: "Aria", content: "Sunny day ☀️" });
    const missing = { ...forged, circle_id: "nope" };
    // The uuid has to differ from the first send's. With "share-1" again, the kept message would
    // be answered with code 0 before any card is built, and the unknown moment would never be
    // looked up.
    const refused = await ada("chat", "send_msg", {
      chat_id: "50001",
      msg_type: 20,
      uuid: "share-2",
      content: { share_data: missing },
    });
    expect(refused.code).toBe(-1);
  });
});

describe("a moment under review", () => {
  it("is shown to its author alone until it is approved", async () => {
    const [ada, bob] = await Promise.all([as("10001"), as("10002")]);
    const sent = await ada("circle", "send_circle", { content: { text: "fresh news", images: [] } });
    const id = String(sent.data!.id);
    // Ada's own list shows the moment at once, which proves it was stored. Bob's missing entry and
    // his refused detail and like calls therefore come from the pending state, and the control
    // call that sets `audit_status` to 1 ends it.
    expect((await first(ada)).id).toBe(id);
    const others = (await bob("circle", "get_circle", { page: 1, pagesize: 50 })).data!.list as Rec[];
    expect(others.map((m) => m.id)).not.toContain(id);
    expect((await bob("circle", "detail", { id })).code).not.toBe(0);
    expect((await bob("circle", "like", { id })).code).not.toBe(0);
    await post("/__control/setAudit", { kind: "moment", id, audit_status: 1 });
    expect((await first(bob)).id).toBe(id);
  });
});
