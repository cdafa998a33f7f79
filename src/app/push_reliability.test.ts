// The push channel linked to the real managers and store by the start-up root, against the stand-in:
// a host streams 2,000 messages while the stand-in drops the socket 100 times. The app comes back after
// each drop as a connectivity report would bring it, and fills what it missed by sequence.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startEngineHarness, type EngineHarness } from "../../test/support/engine";
import { wsPlatform } from "../../test/support/ws_platform";
import { DbManager } from "../business/database/db_manager";
import { ChatInfoManager } from "../business/manager/chat_info_manager";
import { MessageManager } from "../business/manager/message_manager";
import type { MessageModel } from "../business/model/message_model";
import { RegistrationManager } from "../business/socket/registration_manager";
import { TanduWebSocket } from "../business/socket/tandu_web_socket";
import { ConnectedStatus } from "../core/base/enums";
import { LogUtil } from "../core/utils/log_util";
import { setPreferences } from "../platform/preferences";
import { setWebSocketPlatform } from "../platform/web_socket";
import { MemoryPreferences } from "../../test/support/platform_fakes";

const CHAT = "50001";
const COUNT = 2000;
const DROPS = 100;

let h: EngineHarness;
const told = new Map<string, number>();

beforeAll(async () => {
  // thousands of dropped frames would each log a line
  LogUtil.isEnabled = false;
  setPreferences(new MemoryPreferences());
  setWebSocketPlatform(wsPlatform);
  h = await startEngineHarness();
  await h.linkEngine();
  await ChatInfoManager.instance.initChatList();
  MessageManager.instance.addOnMessageCallback({
    onMessageReceive: (m) => void told.set(m.msg_id, (told.get(m.msg_id) ?? 0) + 1),
    onMessageUpdate: () => undefined,
    onMessageDelete: () => undefined,
    onMessageReaded: () => undefined,
  });
  // After a drop the app comes back through registration, as the main page does on a network report.
  TanduWebSocket.getInstance().addClientConnectedCallback((status) => {
    if (status === ConnectedStatus.fail) void RegistrationManager.getInstance().registrationIndex();
  });
});

afterAll(async () => {
  await TanduWebSocket.getInstance().close();
  setWebSocketPlatform(null);
  await h.close();
});

async function stored(): Promise<MessageModel[]> {
  return ((await DbManager.instance.messageDao.queryAll()) ?? []).filter((m) => m.chat_id === CHAT);
}

/** What the open chat does when a message is ahead of the ones it holds: pull the newer ones. */
async function fillGaps(firstSeq: number, lastSeq: number): Promise<void> {
  for (let round = 0; round < 10; round++) {
    const seqs = new Set((await stored()).map((m) => m.seq_id));
    let contiguous = firstSeq - 1;
    while (contiguous < lastSeq && seqs.has(contiguous + 1)) contiguous++;
    if (contiguous >= lastSeq) return;
    await ChatInfoManager.instance.pushMessageFromNetwork(CHAT, contiguous);
    await vi.waitFor(async () =>
      expect((await stored()).some((m) => m.seq_id === contiguous + 1)).toBe(true),
    );
  }
}

describe("push reliability", () => {
  it(`stores each of ${COUNT} streamed messages exactly once across ${DROPS} socket drops`, async () => {
    await RegistrationManager.getInstance().registrationIndex();
    await vi.waitFor(async () => {
      const log = await h.control<{ sessions: unknown[] }>("pushLog");
      expect(TanduWebSocket.getInstance().status).toBe(ConnectedStatus.success);
      expect((await h.received("registration", "bind")).length).toBeGreaterThan(0);
      expect(log.sessions).toHaveLength(1);
    });
    const before = new Set((await stored()).map((m) => m.msg_id));
    const { sent } = await h.control<{ sent: string[] }>("hostStream", {
      from_uid: "20001",
      to_uid: "10001",
      count: COUNT,
      intervalMs: 1,
      dropEvery: COUNT / DROPS,
    });
    expect(sent).toHaveLength(COUNT);
    const log = await h.control<{ drops: number; acks: unknown[] }>("pushLog");
    expect(log.drops).toBe(DROPS);

    const streamed = async () => (await stored()).filter((m) => !before.has(m.msg_id));
    await vi.waitFor(() => expect(TanduWebSocket.getInstance().status).toBe(ConnectedStatus.success), {
      timeout: 20_000,
    });
    const first = Number(/_(\d+)_/.exec(sent[0]!)![1]);
    await fillGaps(first, first + COUNT - 1);

    await vi.waitFor(
      async () => {
        const ids = (await streamed()).map((m) => m.msg_id);
        expect(ids.sort()).toEqual([...sent].sort());
      },
      { timeout: 60_000, interval: 200 },
    );
    expect([...told.values()].every((n) => n === 1)).toBe(true);
    // the pushes that got through were each told once; the rest came by sequence
    expect(told.size).toBeGreaterThan(COUNT / 2);
    expect(told.size).toBeLessThan(COUNT);
  }, 180_000);
});
