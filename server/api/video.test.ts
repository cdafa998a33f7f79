/*
 * Runs the short-video actions over HTTP against one test-mode server that the whole file shares.
 * Tests that need an account get a token through the signIn control, then pass it in each request
 * body. State carries over from test to test: the like set in the first stays, while the block and
 * the download fault are taken back by the tests that set them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type StandIn } from "../main.ts";
import { postControl } from "../control_access.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startServer({ testMode: true });
});
afterAll(() => standIn.close());

type Envelope = { code: number; data: Record<string, unknown> | null };
type Video = Record<string, unknown> & { video_id: string; is_like: number; like_count: number; uid: string };

/**
 * `ct` picks the area and `ac` the action, both in the query. The HTTP status is not checked here,
 * so a refused action shows up as a non-zero `code`.
 */
async function api(ct: string, ac: string, body: Record<string, unknown> = {}): Promise<Envelope> {
  const res = await fetch(`${standIn.url}/?ct=${ct}&ac=${ac}`, {
    method: "POST",
    headers: { ENCRYPT: "0" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const control = async (name: string, body: Record<string, unknown> = {}) => postControl(standIn, name, body);

async function tokenOf(uid: string): Promise<string> {
  return ((await control("signIn", { uid })) as { access_token: string }).access_token;
}

const feed = async (token: string): Promise<Video[]> =>
  ((await api("index", "index", { page: 1, token })).data?.list ?? []) as Video[];

describe("short videos of the stand-in", () => {
  it("keeps likes per account and the count shared", async () => {
    const [a, b] = [await tokenOf("10001"), await tokenOf("10002")];
    // This is a parsed copy, so its count stays at the old value after the like. The +1 below
    // needs an account that has not liked the video yet, because `like` toggles.
    const before = (await feed(a))[0]!;
    await api("video", "like", { video_id: before.video_id, token: a });
    const [forA, forB] = [(await feed(a))[0]!, (await feed(b))[0]!];
    expect([forA.is_like, forB.is_like]).toEqual([1, 0]);
    expect(forB.like_count).toBe(before.like_count + 1);
    const detail = await api("index", "video_detail", { video_id: before.video_id, token: b });
    expect(detail.data).toMatchObject({ is_like: 0, compere_info: { uid: before.uid, is_following: 0 } });
  });

  it("leaves the authors an account blocked out of its feed", async () => {
    const token = await tokenOf("10001");
    const author = (await feed(token))[0]!.uid;
    await api("user", "add_black", { black_uid: author, token });
    expect((await feed(token)).map((v) => v.uid)).not.toContain(author);
    // The server is shared, so without this the author would stay hidden from account 10001 in
    // later tests.
    await api("user", "remove_black", { black_uid: author, token });
  });

  it("publishes only stored uploads", async () => {
    const token = await tokenOf("10001");
    const reply = await api("video", "user_publish", { name: "files/none.mp4", cover_image: "x.jpg", token });
    expect(reply.code).not.toBe(0);
  });

  it("serves a seeded video as a clip and its cover, and fails only the files a fault matches", async () => {
    // An MP4 file opens with a four-byte box size followed by the box type, so eight bytes are
    // enough to find "ftyp" at offsets 4 to 7.
    const clip = await fetch(`${standIn.url}/files/video/80001.mp4`, { headers: { range: "bytes=0-7" } });
    expect([clip.status, clip.headers.get("content-type")]).toEqual([206, "video/mp4"]);
    expect(
      Buffer.from(await clip.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe("ftyp");
    // The match includes the extension, so the cover with the same id must still answer 200.
    await control("downloadFault", { mode: "fail", status: 500, match: "80002.mp4" });
    const statuses = await Promise.all(
      ["video/80002.mp4", "video/80002.jpg", "video/80003.mp4"].map(
        async (key) => (await fetch(`${standIn.url}/files/${key}`)).status,
      ),
    );
    // Sent before the assertion, so it runs even when the expectation fails.
    await control("downloadFault", {});
    expect(statuses).toEqual([500, 200, 200]);
  });
});
