// Three accounts over real HTTP: whatever one of them tries on another's conversations, messages,
// profile, calls, event stream, stored files or the controls, it gets the "no such" answer or the public
// view, and the stand-in's state stays as it was.
import { GetObjectCommand, ListObjectsV2Command, PutObjectCommand, S3Client } from "@aws-sdk/client-s3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "../main.ts";
import { postControl } from "../control_access.ts";
import { ObjectStore } from "../object_store.ts";
import { world } from "./world.ts";

type Rec = Record<string, unknown>;
type Envelope = { code: number; msg: string; data: Rec | null };

let standIn: StandIn;
/**
 * Filled in `beforeAll`: `a` is 10001, `b` is 10002 and `c` is the outsider who makes nearly all
 * the attempts.
 */
const tokens: Record<"a" | "b" | "c", string> = { a: "", b: "", c: "" };
let chatAB = "";
let chatC = "";
let msgAB = "";
const HOST_MSG = "m50001_1";
/**
 * A key under `files/` that does not carry the owner's uid, unlike the `chat/10001/` keys used
 * below.
 */
const OWN_KEY = `files/${"ab".repeat(32)}.jpg`;

async function api(who: keyof typeof tokens, ct: string, ac: string, body: Rec = {}): Promise<Envelope> {
  // `ac` is encoded because one action, `/read_status`, starts with a slash.
  const res = await fetch(`${standIn.url}/?ct=${ct}&ac=${encodeURIComponent(ac)}`, {
    method: "POST",
    headers: { ENCRYPT: "0" },
    body: JSON.stringify({ ...body, token: tokens[who] }),
  });
  return (await res.json()) as Envelope;
}

/**
 * Builds a store client from the credentials the server hands to that account. Passing `secret`
 * keeps the real key id but signs with another secret, so only the signature is wrong. Path style
 * keeps the bucket in the path, as the endpoint is one local address with no host name per bucket.
 */
async function storeOf(who: keyof typeof tokens, secret?: string): Promise<S3Client> {
  const credentials = (await api(who, "storage", "aws_token")).data!.credentials as Rec;
  return new S3Client({
    region: "us-east-1",
    endpoint: `${standIn.url}/s3`,
    forcePathStyle: true,
    credentials: {
      accessKeyId: String(credentials.key),
      secretAccessKey: secret ?? String(credentials.secret),
    },
    requestChecksumCalculation: "WHEN_REQUIRED",
  });
}

/** The HTTP status the object store answered a command with. */
async function storeStatus(run: () => Promise<unknown>): Promise<number> {
  try {
    await run();
    return 200;
  } catch (e) {
    // An error without an HTTP status, such as a lost connection, gives -1, so it cannot pass for
    // the expected 403.
    return (e as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode ?? -1;
  }
}

/**
 * Reads the state in process rather than through the API and turns it into one string, so that any
 * difference in these parts shows in a plain comparison. The stored object goes in as base64,
 * which makes an overwritten picture visible too. State outside these fields is not compared, so
 * an attempt that touches another part needs that part added here.
 */
async function snapshot(): Promise<string> {
  const w = world(standIn.state);
  const stored = await ObjectStore.of(standIn.state).read(OWN_KEY);
  return JSON.stringify({
    accounts: w.accounts,
    conversations: w.conversations,
    messages: w.messages,
    callLog: w.callLog,
    fixtures: standIn.state.fixtures,
    stored: stored?.toString("base64"),
  });
}

beforeAll(async () => {
  standIn = await startServer({ testMode: true });
  tokens.a = (await postControl<Rec>(standIn, "signIn", { uid: "10001" })).access_token as string;
  tokens.b = (await postControl<Rec>(standIn, "signIn", { uid: "10002" })).access_token as string;
  // The third account comes from the public login with a device id of its own, not from the
  // `signIn` control.
  const login = await fetch(`${standIn.url}/?ct=auth&ac=login`, {
    method: "POST",
    headers: { ENCRYPT: "0" },
    body: JSON.stringify({ account_type: "fast", login_by: "utma", utma: "third-device" }),
  });
  tokens.c = ((await login.json()) as Envelope).data!.access_token as string;
  // Asking for the detail by friend gives the id of the conversation between 10001 and 10002,
  // which the message below needs.
  chatAB = String((await api("a", "chat", "detail", { friend_uid: "10002" })).data!.chat_id);
  const sent = await api("a", "chat", "send_msg", {
    chat_id: chatAB,
    msg_type: "1",
    uuid: "u-secret",
    content: { text: "only for Sam" },
  });
  msgAB = String(sent.data!.msg_id);
  // Gives `c` a conversation of its own, so that its sends can fail over a foreign message id and
  // not for want of a chat.
  chatC = String((await api("c", "chat", "detail", { friend_uid: "20001" })).data!.chat_id);
  const store = await storeOf("a");
  await store.send(new PutObjectCommand({ Bucket: "mirvo", Key: OWN_KEY, Body: "a's picture" }));
});
afterAll(() => standIn.close());

/**
 * Besides the code, checks that the text of the private message does not slip out in the data of a
 * refusal.
 */
const noSuch = (e: Envelope) => {
  expect(e.code).toBe(-2);
  expect(JSON.stringify(e.data ?? null)).not.toContain("only for Sam");
};

describe("one account against another's", () => {
  // A send that is valid by itself, in the conversation of `c`; `extra` adds the one foreign id
  // under test. The random `uuid` keeps the sends from looking like repeats of each other.
  const send = (extra: Rec) =>
    api("c", "chat", "send_msg", {
      chat_id: chatC,
      msg_type: "1",
      uuid: `u-${Math.random()}`,
      content: { text: "x" },
      ...extra,
    });

  // Each row is a name and an attempt that checks its own answer; the shared body at the end of
  // the table checks that the state did not move. A new row needs only the first half.
  it.each<[string, () => Promise<void>]>([
    [
      "reads a message through check_version",
      async () => noSuch(await api("c", "message", "check_version", { chat_id: chatAB, ids: `${msgAB}_0` })),
    ],
    [
      "reads a host chat's message through check_version",
      async () =>
        noSuch(await api("c", "message", "check_version", { chat_id: "50001", ids: `${HOST_MSG}_0` })),
    ],
    ["answers its send with another chat's message", async () => noSuch(await send({ msg_id: msgAB }))],
    ["replies to another chat's message", async () => noSuch(await send({ reply: msgAB }))],
    ["forwards another chat's message", async () => noSuch(await send({ forward: msgAB }))],
    [
      "sends into another's conversation",
      async () =>
        noSuch(
          await api("c", "chat", "send_msg", {
            chat_id: chatAB,
            msg_type: "1",
            uuid: "u-in",
            content: { text: "x" },
          }),
        ),
    ],
    [
      "pages another's conversation",
      async () => noSuch(await api("c", "chat", "get_msg_list", { chat_id: chatAB, max_seq_id: 0 })),
    ],
    [
      "opens another's conversation",
      async () => noSuch(await api("c", "chat", "detail", { chat_id: chatAB })),
    ],
    [
      "deletes another's message for both",
      async () => noSuch(await api("c", "chat", "del_msg", { msg_ids: msgAB, for_all: 1 })),
    ],
    [
      "deletes another's message for itself",
      async () => noSuch(await api("c", "chat", "del_msg", { msg_ids: msgAB, for_all: 0 })),
    ],
    [
      "marks another's conversation read",
      async () => noSuch(await api("c", "chat", "/read_status", { chat_id: chatAB, read_status: 0 })),
    ],
    [
      "pins another's conversation",
      async () => noSuch(await api("c", "chat", "is_pin", { chat_id: chatAB, pin: 1 })),
    ],
    [
      "mutes another's conversation",
      async () => noSuch(await api("c", "chat", "is_mute", { chat_id: chatAB, is_mute: 1 })),
    ],
    [
      "removes another's conversation",
      async () => noSuch(await api("c", "chat", "delete_session", { chat_id: chatAB })),
    ],
    [
      "reads another's profile",
      async () => {
        const e = await api("c", "user", "index", { uids: "10001" });
        const [profile] = e.data!.list as Rec[];
        expect(profile).toMatchObject({ uid: "10001", nickname: "Demo" });
        // The profile itself is public, so this attempt gets an answer; what matters is that the
        // private fields are absent, not merely empty.
        for (const key of ["phone", "email", "wallet", "utma", "gold"])
          expect(profile).not.toHaveProperty(key);
      },
    ],
    [
      "reads another's call log",
      async () => {
        const e = await api("c", "rtc", "get_call_log", { missed: 0, next_id: 0 });
        // The log takes no uid, so the answer depends on the token alone: `c` has made no calls
        // and sees none, although 10001 has some.
        expect(e.data!.list).toEqual([]);
      },
    ],
    [
      "listens to another's event stream without a key",
      async () => {
        const res = await fetch(`${standIn.url}/sse/?uid=10001`);
        expect(res.status).toBe(403);
      },
    ],
    [
      "listens to another's event stream with its own key",
      async () => {
        // The address handed to `c` already carries its key, so this request differs from the one
        // above by having a valid key that belongs to a different uid.
        const own = String((await api("c", "registration", "index")).data!.sse_url);
        const res = await fetch(`${own}/?uid=10001`);
        expect(res.status).toBe(403);
      },
    ],
    [
      "reads another's upload from the store",
      async () => {
        const store = await storeOf("c");
        expect(
          await storeStatus(() => store.send(new GetObjectCommand({ Bucket: "mirvo", Key: OWN_KEY }))),
        ).toBe(403);
      },
    ],
    [
      "overwrites another's upload",
      async () => {
        const store = await storeOf("c");
        const put = () => store.send(new PutObjectCommand({ Bucket: "mirvo", Key: OWN_KEY, Body: "c's" }));
        expect(await storeStatus(put)).toBe(403);
      },
    ],
    [
      "lists another's folder",
      async () => {
        const store = await storeOf("c");
        // The prefix names the folder of 10001, and the listing has to be refused outright rather
        // than answered as empty.
        const list = () => store.send(new ListObjectsV2Command({ Bucket: "mirvo", Prefix: "chat/10001/" }));
        expect(await storeStatus(list)).toBe(403);
      },
    ],
    [
      "writes with a made-up secret",
      async () => {
        // Uses the account that owns the folder, so the wrong secret is the only ground for the
        // 403.
        const store = await storeOf("a", "not-the-secret");
        const put = () =>
          store.send(new PutObjectCommand({ Bucket: "mirvo", Key: "chat/10001/x.txt", Body: "x" }));
        expect(await storeStatus(put)).toBe(403);
      },
    ],
    [
      "sets gold through a text post from another site",
      async () => {
        // A plain-text post is one a browser sends across sites without asking first, so the
        // control has to turn it down by itself. The request also lacks the headers that
        // `postControl` is there to supply.
        const res = await fetch(`${standIn.url}/__control/setGold`, {
          method: "POST",
          headers: { "content-type": "text/plain", origin: "http://elsewhere.example" },
          body: JSON.stringify({ uid: "10001", gold: 0 }),
        });
        expect(res.status).toBe(403);
      },
    ],
  ])("%s: refused, nothing changes", async (_name, attempt) => {
    // The snapshot is taken per attempt, not once for the table, so a change is pinned on the row
    // that caused it.
    const before = await snapshot();
    await attempt();
    expect(await snapshot()).toBe(before);
  });

  // The counterpart to the table: the same kinds of request succeed for their owners, so the
  // refusals above cannot come from a server that refuses everybody.
  it("still lets each member and owner reach its own", async () => {
    const list = await api("b", "chat", "get_msg_list", { chat_id: chatAB, max_seq_id: 0 });
    expect((list.data!.list as Rec[]).map((m) => m.msg_id)).toContain(msgAB);
    // Relies on the profiles coming back in the order the uids were asked for.
    const [self, other] = (await api("a", "user", "index", { uids: "10001,10002" })).data!.list as Rec[];
    expect(self).toMatchObject({ phone: "+15550100", wallet: expect.any(Object) });
    expect(other).not.toHaveProperty("phone");
    const log = await api("a", "rtc", "get_call_log", { missed: 0, next_id: 0 });
    expect((log.data!.list as Rec[]).length).toBeGreaterThan(0);
    const store = await storeOf("a");
    const got = await store.send(new GetObjectCommand({ Bucket: "mirvo", Key: OWN_KEY }));
    // The original text also shows that the refused overwrite left the object alone.
    expect(await got.Body!.transformToString()).toBe("a's picture");
    const mine = await store.send(new ListObjectsV2Command({ Bucket: "mirvo", Prefix: "chat/10001/" }));
    // The owner may list this folder, and it is empty: the write with the made-up secret stored
    // nothing, and the uploaded picture lies under `files/`.
    expect(mine.KeyCount ?? 0).toBe(0);
  });
});
