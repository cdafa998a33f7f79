/*
 * Checks that a read started at the tap is handed to the page at most once, and only for the same
 * chat while still fresh. A counting fake read and a hand-moved clock replace the store and real
 * time, so call counts show whether a take reused the read or began another. Failures must reach
 * only the page that takes them.
 */
import { describe, expect, it, vi } from "vitest";
import { MessageModel } from "../model/message_model";
import { AHEAD_FRESH_MS, FirstPageAhead } from "./first_page_ahead";

function ahead() {
  let clock = 0;
  const read = vi.fn(async (chatId: string) => [
    new MessageModel({ msg_id: `${chatId}_1`, chat_id: chatId }),
  ]);
  const reads = new FirstPageAhead(read, () => clock);
  return { reads, read, later: (ms: number) => (clock += ms) };
}

describe("the first page read from the tap", () => {
  it("is the page's read when it takes it a moment later, and only once", async () => {
    const { reads, read, later } = ahead();
    reads.start("c1");
    // Exactly at the limit still counts as fresh; the table below uses one millisecond more.
    later(AHEAD_FRESH_MS);
    const started = read.mock.results[0]!.value;
    // `toBe` compares the promise itself, so `take` must return it unwrapped.
    expect(reads.take("c1")).toBe(started);
    expect(read).toHaveBeenCalledTimes(1);
    // a second open of the chat reads again
    await reads.take("c1");
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([
    { case: "another chat", take: "c2", after: 0 },
    { case: "a read too old to hold the newest rows", take: "c1", after: AHEAD_FRESH_MS + 1 },
  ])("is not taken for $case: the page reads anew", async ({ take, after }) => {
    const { reads, read, later } = ahead();
    reads.start("c1");
    later(after);
    const rows = await reads.take(take);
    expect(read.mock.calls).toEqual([["c1"], [take]]);
    expect(rows.map((m) => m.msg_id)).toEqual([`${take}_1`]);
  });

  it("hands a failed read to the page that takes it, and drops one never taken unseen", async () => {
    const failing = vi.fn(() => Promise.reject(new Error("store closed")));
    const reads = new FirstPageAhead(failing, () => 0);
    reads.start("c1");
    await expect(reads.take("c1")).rejects.toThrow("store closed");
    // a rejected read nobody takes must not surface as an unhandled rejection
    reads.start("c2");
    reads.start("c3");
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(3);
  });
});
