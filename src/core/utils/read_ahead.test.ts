/*
 * Drives `ReadAhead` with a counting mock read and a clock moved by hand, to pin when a read begun
 * early is handed over and when the taker has to read anew. Most tests build their reader through
 * `ahead`, start a key, move the clock or change the key, then take. The others construct
 * `ReadAhead` directly with promises that reject or resolve on demand, to follow how a value or a
 * failure reaches the taker.
 */
import { describe, expect, it, vi } from "vitest";
import { ReadAhead } from "./read_ahead";

const FRESH_MS = 2000;

function ahead(freshMs = FRESH_MS) {
  // Time stands still until `later` is called, so the age of a held read is exactly the sum of the
  // milliseconds passed to it.
  let clock = 0;
  const read = vi.fn(async (key: string) => `${key}:rows`);
  const reads = new ReadAhead(read, freshMs, () => clock);
  return { reads, read, later: (ms: number) => (clock += ms) };
}

describe("a read started ahead", () => {
  it("is the taker's read when taken a moment later, and only once", async () => {
    const { reads, read, later } = ahead();
    reads.start("c1");
    // An age of 2000 against a limit of 2000 still counts as fresh, because `take` compares with
    // `<=`; the stale row below uses 2001.
    later(FRESH_MS);
    const started = read.mock.results[0]!.value;
    // Comparing with the very promise the mock returned shows that `take` passes on the started
    // read and not an equal second one.
    expect(reads.take("c1")?.value).toBe(started);
    expect(reads.take("c1")).toBeNull();
    // a second open reads again
    await expect(reads.takeOrRead("c1")).resolves.toBe("c1:rows");
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([
    { case: "another key", take: "c2", after: 0 },
    { case: "a read too old to hold the newest rows", take: "c1", after: FRESH_MS + 1 },
  ])("is not taken for $case: the taker reads anew", async ({ take, after }) => {
    const { reads, read, later } = ahead();
    reads.start("c1");
    later(after);
    await expect(reads.takeOrRead(take)).resolves.toBe(`${take}:rows`);
    expect(read.mock.calls).toEqual([["c1"], [take]]);
  });

  it("stays for its own key while another key is taken, and is dropped by a newer start", () => {
    const { reads } = ahead(Number.POSITIVE_INFINITY);
    reads.start("a");
    // A miss returns before the held read is cleared, which is why "a" can still be taken on the
    // next line.
    expect(reads.take("b")).toBeNull();
    expect(reads.take("a")).not.toBeNull();
    reads.start("a");
    reads.start("b");
    expect([reads.take("a"), reads.take("b") !== null]).toEqual([null, true]);
  });

  it("hands a failed read to the taker that awaits it, and drops one never taken unseen", async () => {
    const failing = vi.fn(() => Promise.reject(new Error("store closed")));
    const reads = new ReadAhead(failing, FRESH_MS, () => 0);
    reads.start("c1");
    await expect(reads.takeOrRead("c1")).rejects.toThrow("store closed");
    // a rejected read nobody takes must not surface as an unhandled rejection
    reads.start("c2");
    // Starting "c3" lets go of "c2". Its rejection is still handled, by the second callback that
    // `AheadRead` attaches in its constructor.
    reads.start("c3");
    await Promise.resolve();
    // One call each for c1, c2 and c3: `takeOrRead` used the c1 read already started and added
    // none.
    expect(failing).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["before", true],
    ["after", false],
  ])("hands a value read %s the taker asks to it, at once when it has come", async (_when, readFirst) => {
    let deliver: (value: string) => void = () => undefined;
    const reads = new ReadAhead(() => new Promise<string>((resolve) => (deliver = resolve)));
    reads.start("k");
    if (readFirst) {
      deliver("v");
      // One microtask is enough for `AheadRead` to store the value, since its `then` sits directly
      // on this promise.
      await Promise.resolve();
    }
    const shown: string[] = [];
    reads.take("k")!.whenRead((value) => shown.push(value));
    // a value already read is drawn in the same turn, by the first frame
    expect(shown).toEqual(readFirst ? ["v"] : []);
    if (!readFirst) deliver("v");
    await vi.waitFor(() => expect(shown).toEqual(["v"]));
  });

  it("hands nothing on from a failed read to whenRead", async () => {
    const reads = new ReadAhead(() => Promise.reject(new Error("gone")));
    reads.start("k");
    const shown: unknown[] = [];
    reads.take("k")!.whenRead((value) => shown.push(value));
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toEqual([]);
  });
});
