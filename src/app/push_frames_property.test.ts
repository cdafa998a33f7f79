// Random and corrupted push frames against the engine as the start-up root links it, over the real
// store: none throws, none closes the channel, and no stored row changes. A well-formed canary frame
// that would change a stored row is sent corrupted, so a corruption that slipped through would show.
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { encodeFrame } from "../../server/codec";
import { startEngineHarness, type EngineHarness } from "../../test/support/engine";
import { FakePushServer, type FakeServerSocket } from "../../test/support/fake_push_server";
import { DbManager } from "../business/database/db_manager";
import { ChatInfoManager } from "../business/manager/chat_info_manager";
import { TanduWebSocket } from "../business/socket/tandu_web_socket";
import { ConnectedStatus } from "../core/base/enums";
import { LogUtil } from "../core/utils/log_util";
import { setPreferences } from "../platform/preferences";
import { MemoryPreferences } from "../../test/support/platform_fakes";

const FRAMES_PER_RUN = 100;
const RUNS = 100;

let h: EngineHarness;
let ws: TanduWebSocket;
let socket: FakeServerSocket;
let seed: string;
let rowsBefore: string;
let sentinel = 0;

const storedRows = async () =>
  JSON.stringify(
    ((await DbManager.instance.messageDao.queryAll()) ?? [])
      .filter((m) => !m.msg_id.startsWith("fz-"))
      .map((m) => m.toJson())
      .sort((a, b) => String(a.msg_id).localeCompare(String(b.msg_id))),
  );

/** A frame that, if it got through, would rewrite a stored message. */
function canary(): string {
  const envelope = {
    id: "canary",
    type: "IM",
    need_ack: 1,
    message: {
      type: 10001,
      data: {
        msg: {
          msg_id: "m50001_1",
          version: "99",
          chat_id: "50001",
          seq_id: 1,
          from_uid: "20001",
          content: { text: "rewritten" },
        },
      },
    },
  };
  return encodeFrame(seed, JSON.stringify(envelope));
}

const corrupted = fc
  .record({
    at: fc.nat(),
    to: fc.constantFrom(..."ABCxyz019-_"),
    kind: fc.constantFrom("flip", "drop", "csrf", "cut"),
  })
  .map(({ at, to, kind }) => {
    const frame = JSON.parse(canary()) as { csrf: string; data: string };
    const data = frame.data;
    // the last character may carry unused bits, so it is left alone
    const i = at % (data.length - 1);
    if (kind === "flip") frame.data = data.slice(0, i) + (data[i] === to ? "Q" : to) + data.slice(i + 1);
    if (kind === "drop") frame.data = data.slice(0, i) + data.slice(i + 1);
    if (kind === "cut") frame.data = data.slice(0, i);
    if (kind === "csrf") {
      const j = at % 32;
      frame.csrf = frame.csrf.slice(0, j) + (frame.csrf[j] === "0" ? "1" : "0") + frame.csrf.slice(j + 1);
    }
    return JSON.stringify(frame);
  });

// Every app type and message type the channel knows, and some it does not; the forced sign-out and
// the call events (which clear the session or ring) are left to their own tests.
const messageType = fc.constantFrom(
  0,
  1,
  10001,
  10006,
  10007,
  10008,
  10009,
  10012,
  10014,
  10067,
  10010,
  99999,
);
const randomMsg = fc.record(
  {
    msg_id: fc.string().map((s) => `fz-${s}`),
    chat_id: fc.constantFrom("50001", "nope", ""),
    seq_id: fc.oneof(fc.integer(), fc.string()),
    from_uid: fc.constant("20001"),
    version: fc.oneof(fc.string(), fc.integer()),
    content: fc.oneof(fc.object(), fc.string(), fc.constant(null)),
  },
  { requiredKeys: [] },
);
const envelope = fc.record(
  {
    id: fc.oneof(fc.string(), fc.integer()),
    type: fc.oneof(fc.constantFrom("IM", "RTC", "RI", "USER_BANNED", "ErrorData"), fc.string()),
    time: fc.oneof(fc.integer({ min: 0, max: 2_000_000_000 }), fc.string(), fc.constant(null)),
    need_ack: fc.oneof(fc.constantFrom(0, 1, "1", "0"), fc.jsonValue()),
    message: fc.oneof(
      fc.record({
        type: messageType,
        data: fc.oneof(
          fc.record({ msg: fc.oneof(randomMsg, fc.jsonValue()) }),
          fc.dictionary(
            fc.constantFrom("chat_id", "chat_ids", "msg_id", "msg_ids", "uid", "is_mute", "pin", "status"),
            fc.jsonValue(),
          ),
          fc.jsonValue(),
        ),
      }),
      fc.jsonValue(),
    ),
    notification: fc.oneof(fc.object(), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

const frame = fc.oneof(
  fc.string(),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.record({ csrf: fc.jsonValue(), data: fc.jsonValue() }).map((v) => JSON.stringify(v)),
  corrupted,
  envelope.map((e) => encodeFrame(seed, JSON.stringify(e))),
  envelope.map((e) => JSON.stringify(e)),
);

beforeAll(async () => {
  // thousands of dropped frames would each log a line
  LogUtil.isEnabled = false;
  setPreferences(new MemoryPreferences());
  h = await startEngineHarness();
  await h.linkEngine({ push: { onForcedSignOut: () => undefined, onRtcEvent: () => undefined } });
  await ChatInfoManager.instance.initChatList();
  await ChatInfoManager.instance.pullMessageFromNetwork("50001", 0);
  await vi.waitFor(async () =>
    expect((await DbManager.instance.messageDao.queryAll())?.length ?? 0).toBeGreaterThan(10),
  );
  const server = new FakePushServer();
  seed = server.seed;
  // the app's own channel, with the events the root handed it, over the fake server
  ws = TanduWebSocket.getInstance();
  ws.link({ platform: () => server, seed: () => seed });
  ws.connect("ws://fuzz/push");
  socket = server.last.accept();
  socket.hello();
  rowsBefore = await storedRows();
});

afterAll(async () => {
  await ws.close();
  await h.close();
});

describe("random and corrupted push frames", () => {
  it(`${FRAMES_PER_RUN * RUNS} of them never throw, never end the channel and never change a stored row`, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(frame, { minLength: FRAMES_PER_RUN, maxLength: FRAMES_PER_RUN }),
        async (frames) => {
          for (const text of frames) socket.raw(text);
          // frames are handled in order, so once this one is acknowledged every frame before it is done
          const id = `sentinel-${++sentinel}`;
          socket.push({ id, type: "USER_BANNED", need_ack: 1, message: { type: 0, data: {} } });
          await vi.waitFor(() => expect(socket.acks()).toContain(id), { timeout: 10_000, interval: 2 });
          expect(ws.status).toBe(ConnectedStatus.success);
          expect(await storedRows()).toBe(rowsBefore);
        },
      ),
      { numRuns: RUNS },
    );
  }, 240_000);
});
