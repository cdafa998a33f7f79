// Read and delete marks between two accounts over the push socket, and a sent file fetched back by
// the other side through downfile.
import { PutObjectCommand, S3Client } from "@aws-sdk/client-s3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startServer, type StandIn } from "../main.ts";
import { decodeFrame } from "../codec.ts";
import { postControl } from "../control_access.ts";
import { serverEnv } from "../env.ts";

type Rec = Record<string, unknown>;
type Envelope = { code: number; msg: string; data: Rec | null };

let standIn: StandIn;
const tokens: Record<string, string> = {};
/**
 * Pushed messages per account in arrival order, without the type 1 hello. Nothing empties these
 * lists between tests, so a count taken here covers the whole run.
 */
const frames: Record<string, Rec[]> = { a: [], b: [] };
const sockets: WebSocket[] = [];
let chatAB = "";

/**
 * The account's token is written last and so replaces a token in `body`. It must already be in
 * `tokens`, because JSON.stringify drops an undefined value and the request would go out without
 * one.
 */
async function api(who: string, ct: string, ac: string, body: Rec = {}): Promise<Envelope> {
  const res = await fetch(`${standIn.url}/?ct=${ct}&ac=${encodeURIComponent(ac)}`, {
    method: "POST",
    headers: { ENCRYPT: "0" },
    body: JSON.stringify({ ...body, token: tokens[who] }),
  });
  return (await res.json()) as Envelope;
}

/** Opens `who`'s push socket and binds its client id, as the app does after the hello. */
async function connect(who: string): Promise<void> {
  const socket = new WebSocket(`${standIn.url.replace("http", "ws")}/push`);
  sockets.push(socket);
  // The listener settles this promise on the hello and stays attached, filing later messages under
  // `who`. Nothing rejects it, so without a hello the wait ends at the hook's timeout.
  const clientId = await new Promise<string>((resolve) => {
    socket.on("message", (raw) => {
      const frame = JSON.parse(decodeFrame(serverEnv.socketKeyProduction, raw.toString())) as Rec;
      const message = frame.message as { type: number; data: Rec };
      if (message.type === 1) resolve(String(message.data.client_id));
      else frames[who]!.push(message as unknown as Rec);
    });
  });
  await api(who, "registration", "bind", { client_id: clientId, registration_id: "r", is_online: 1 });
}

/**
 * Polls until one frame of the type is there, then returns the data of those present at that
 * moment. It can't show that none came, so absence is checked on `frames` directly.
 */
async function framesOf(who: string, type: number): Promise<Rec[]> {
  await expect.poll(() => frames[who]!.filter((f) => f.type === type).length).toBeGreaterThan(0);
  return frames[who]!.filter((f) => f.type === type).map((f) => f.data as Rec);
}

const listOf = async (who: string) =>
  ((await api(who, "chat", "get_msg_list", { chat_id: chatAB, max_seq_id: 0 })).data!.list as Rec[]).map(
    (m) => [m.msg_id, m.status],
  );

beforeAll(async () => {
  standIn = await startServer({ testMode: true });
  // Sign-in has to precede `connect`, whose bind call sends this token.
  tokens.a = (await postControl<Rec>(standIn, "signIn", { uid: "10001" })).access_token as string;
  tokens.b = (await postControl<Rec>(standIn, "signIn", { uid: "10002" })).access_token as string;
  await connect("a");
  await connect("b");
  chatAB = String((await api("a", "chat", "detail", { friend_uid: "10002" })).data!.chat_id);
});
afterAll(async () => {
  for (const socket of sockets) socket.terminate();
  await standIn.close();
});

/**
 * The uuid derives from the text, and a uuid already kept for this sender and chat answers the old
 * copy. Each call therefore needs its own text, or no new message is stored.
 */
const send = async (text: string) =>
  String(
    (
      await api("a", "chat", "send_msg", {
        chat_id: chatAB,
        msg_type: "1",
        uuid: `u-${text}`,
        content: { text },
      })
    ).data!.msg_id,
  );

describe("marks between two accounts", () => {
  it("tells the sender once when the other side reads, up to the newest message", async () => {
    await send("one");
    const second = await send("two");
    expect((await api("b", "chat", "/read_status", { chat_id: chatAB, read_status: 0 })).code).toBe(0);
    // Two messages were unread, yet a single frame is expected, naming the later one: the mark
    // covers everything up to it.
    expect(await framesOf("a", 10008)).toEqual([{ chat_id: chatAB, msg_id: second }]);
    await api("b", "chat", "/read_status", { chat_id: chatAB, read_status: 0 });
    const detail = await api("b", "chat", "detail", { chat_id: chatAB });
    expect(detail.data!.unread_count).toBe(0);
    expect(frames.a!.filter((f) => f.type === 10008)).toHaveLength(1);
    expect(frames.b!.filter((f) => f.type === 10008)).toHaveLength(0);
  });

  it("deletes for the sender alone with for_all 0, for both with 1, and tells the other side then", async () => {
    const mine = await send("for me");
    const both = await send("for both");
    expect((await api("a", "chat", "del_msg", { msg_ids: mine, for_all: 0 })).code).toBe(0);
    expect(await listOf("a")).toContainEqual([mine, -1]);
    expect(await listOf("b")).toContainEqual([mine, 1]);
    // This has to run before the delete with for_all 1, which does push a 10006 frame to b and
    // would end the zero count.
    expect(frames.b!.filter((f) => f.type === 10006)).toHaveLength(0);
    expect((await api("a", "chat", "del_msg", { msg_ids: both, for_all: 1 })).code).toBe(0);
    expect(await framesOf("b", 10006)).toEqual([{ chat_id: chatAB, msg_ids: both }]);
    expect(await listOf("b")).toContainEqual([both, -1]);
    expect(frames.a!.filter((f) => f.type === 10006)).toHaveLength(0);
  });
});

describe("a sent file", () => {
  it("is fetched by the other side through downfile, whole or by range", async () => {
    const credentials = (await api("a", "storage", "aws_token")).data!.credentials as Rec;
    const store = new S3Client({
      region: "us-east-1",
      endpoint: `${standIn.url}/s3`,
      forcePathStyle: true,
      credentials: { accessKeyId: String(credentials.key), secretAccessKey: String(credentials.secret) },
      requestChecksumCalculation: "WHEN_REQUIRED",
    });
    const key = `files/${"cd".repeat(32)}.mp4`;
    // The values run 0 to 250 and then start over, so neighbouring offsets differ: byte 100 holds
    // 100, byte 251 holds 0. A range cut even one byte off would fail the comparison.
    const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
    await store.send(
      new PutObjectCommand({ Bucket: "mirvo", Key: key, Body: bytes, ContentType: "video/mp4" }),
    );
    const url = `${standIn.url}/?ct=storage&ac=downfile&filename=${key}`;
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true);
    // Both ends of an HTTP range are inclusive, so 100-199 is 100 bytes, while `subarray` excludes
    // its end and needs 200.
    const part = await fetch(url, { headers: { range: "bytes=100-199" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 100-199/1000");
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);
    expect((await fetch(`${standIn.url}/?ct=storage&ac=downfile&filename=files/missing.mp4`)).status).toBe(
      404,
    );
  });
});
