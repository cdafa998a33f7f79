/*
 * Checks what a sent message is stored as and how the server answers about it later: content by
 * kind, resends, replies, forwards and version queries. The content table calls the function
 * directly, while the other cases go through one shared server with one signed-in account. `api`
 * speaks as that account, and `control` reads the server's own copies to compare with the answers.
 * Stored messages outlive their case, so the cases use different uuids.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "../main.ts";
import { storedContent } from "./chat_send.ts";
import { controlHeaders } from "../control_access.ts";

let standIn: StandIn;
let token = "";
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
  token = ((await control("signIn", { uid: "10001" })) as { access_token: string }).access_token;
});
afterAll(() => standIn.close());

type Envelope = { code: number; data: Record<string, unknown> | null };

async function api(ct: string, ac: string, body: Record<string, unknown>): Promise<Envelope> {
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

describe("send_msg", () => {
  // Kinds 8, 15 and 19 rename the "text" key and keep its value whole. Under a plain "text" key
  // the value becomes a string, so null is stored as "". The last row shows `reply_data` being
  // dropped from the content.
  it.each([
    [1, { text: "hi" }, { text: "hi" }],
    [2, { image: { src: { name: "k" } } }, { image: { src: { name: "k" } } }],
    [8, { text: { title: "t", forword_ids: ["a"] } }, { msg_list: { title: "t", forword_ids: ["a"] } }],
    [15, { text: { gift_id: "9" } }, { gift: { gift_id: "9" } }],
    [19, { text: ["a", "b"] }, { gtp_text: ["a", "b"] }],
    [0, { text: null }, { text: "" }],
    [1, { text: "r", reply_data: { text: "q" } }, { text: "r" }],
  ])("stores the send map of kind %i as its own content", (kind, sent, stored) => {
    expect(storedContent(kind, sent)).toEqual(stored);
  });

  it("keeps one message per uuid and answers a resend with that copy", async () => {
    const body = { chat_id: "50002", msg_type: "1", uuid: "u-once", content: { text: "once" } };
    const first = await api("chat", "send_msg", body);
    const again = await api("chat", "send_msg", body);
    expect(again.data?.msg_id).toBe(first.data?.msg_id);
    expect(await control("sentMessages", { uuid: "u-once" })).toHaveLength(1);
  });

  // The client's `reply_data` is a fallback for a reply id the server doesn't hold. Here m50001_1
  // is held, so "ignored" must not show up in the answer.
  it("resolves a reply and a single forward to the server's copies", async () => {
    const sent = await api("chat", "send_msg", {
      chat_id: "50001",
      msg_type: "1",
      uuid: "u-reply",
      reply: "m50001_1",
      forward: "m50001_2",
      content: { text: "re", reply_data: { text: "ignored" } },
    });
    expect(sent.data).toMatchObject({
      is_reply: 1,
      reply: { msg_id: "m50001_1", content: { text: "How are you today?" } },
      is_forward: 1,
      forward: { msg_id: "m50001_2" },
      content: { text: "re" },
    });
  });
});

describe("check_version", () => {
  it("answers only the messages whose version moved past the client's", async () => {
    const sent = await api("chat", "send_msg", {
      chat_id: "50003",
      msg_type: "1",
      uuid: "u-v",
      content: { text: "v" },
    });
    const id = String(sent.data?.msg_id);
    const [copy] = (await control("sentMessages", { uuid: "u-v" })) as Record<string, unknown>[];
    expect(copy?.version).toBe("1");
    const ask = (ids: string) => api("message", "check_version", { chat_id: "50003", ids });
    expect((await ask(`${id}_1`)).data?.list).toEqual([]);
    // An entry is a message id, an underscore and the client's version. The stored version is 1,
    // so asking with 1 lists nothing and asking with 0 lists the message. The unknown id and the
    // entry without a version are left out without failing the request.
    const moved = await ask(`${id}_0,unknown_0,broken`);
    expect((moved.data?.list as { msg_id: string }[]).map((m) => m.msg_id)).toEqual([id]);
  });
});
