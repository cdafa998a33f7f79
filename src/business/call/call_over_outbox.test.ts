/*
 * Exercises the store-backed queue of unsent call ends with an in-memory store, a scripted server
 * reply list and fake timers. Each test adds ends, sets the replies, then flushes or lets the
 * retry delay pass, and checks both what was sent and what is still pending. The account, the
 * replies and the store are module variables that the box reads through callbacks, so a test can
 * change them midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResultData } from "../../core/net/result_data";
import { CallOverOutbox, outboxRetryMs } from "./call_over_outbox";
import { MemoryPreferences } from "../../../test/support/platform_fakes";

let store: MemoryPreferences;
let uid: string | null;
let replies: number[];
let sent: [string, number][];

/**
 * Each call builds a new box over the same store, which is how a restart is played: only stored
 * entries carry over.
 */
const outbox = () =>
  new CallOverOutbox({
    store: () => store,
    uid: () => uid,
    callOver: async (roomId, callStatus) => {
      sent.push([roomId, callStatus]);
      // An exhausted reply list answers 0, which counts as delivered and removes the entry.
      return new ResultData(replies.shift() ?? 0, "");
    },
  });

beforeEach(async () => {
  vi.useFakeTimers();
  store = new MemoryPreferences();
  await store.load();
  uid = "u1";
  replies = [];
  sent = [];
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("the outbox of unsent call ends", () => {
  it("keeps an end across restarts until the server has it", async () => {
    await outbox().add("r1", 1);
    const later = outbox();
    expect(later.pending).toEqual([{ uid: "u1", roomId: "r1", callStatus: 1 }]);
    replies = [-404];
    await later.flush();
    expect(later.pending).toHaveLength(1);
    await later.flush();
    expect(sent).toEqual([
      ["r1", 1],
      ["r1", 1],
    ]);
    expect(later.pending).toEqual([]);
  });

  it.each([
    ["taken", 0],
    ["already ended there", -3],
    ["refused", -1],
  ])("drops an end the server answered: %s", async (_, code) => {
    const box = outbox();
    await box.add("r1", 0);
    replies = [code];
    await box.flush();
    expect(box.pending).toEqual([]);
  });

  it("tries again on its own while ends wait", async () => {
    const box = outbox();
    // Set before the first retry: the first timer run takes -405 and re-arms, the second gets the
    // default 0 and empties the list.
    replies = [-405];
    await box.add("r1", 1);
    await vi.advanceTimersByTimeAsync(outboxRetryMs);
    expect(box.pending).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(outboxRetryMs);
    expect(sent).toHaveLength(2);
    expect(box.pending).toEqual([]);
  });

  it("sends only the signed-in account's ends, and one entry per room", async () => {
    const box = outbox();
    await box.add("r1", 0);
    // Same room, so this replaces the entry with status 0.
    await box.add("r1", 1);
    uid = "u2";
    await box.add("r2", 1);
    await box.flush();
    expect(sent).toEqual([["r2", 1]]);
    expect(box.pending).toEqual([{ uid: "u1", roomId: "r1", callStatus: 1 }]);
    uid = null;
    await box.add("r3", 1);
    expect(box.pending).toHaveLength(1);
  });

  it("reads a damaged stored list as empty", async () => {
    await store.setString("pending_call_over", "{not json");
    expect(outbox().pending).toEqual([]);
    // Valid JSON this time, but neither element has the three typed fields, so each is filtered
    // out.
    await store.setString("pending_call_over", JSON.stringify([{ roomId: 5 }, "x"]));
    expect(outbox().pending).toEqual([]);
  });
});
