/*
 * Drives the reporter with a clock that the test sets by hand, so its window and quota are checked
 * without waiting.
 */
import { describe, expect, it } from "vitest";
import { ErrorReporter } from "./error_reporter";

function reporter() {
  const sent: string[] = [];
  const clock = { now: 0 };
  const r = new ErrorReporter(async (text) => void sent.push(text), {
    windowMs: 60_000,
    maxPerWindow: 3,
    now: () => clock.now,
  });
  return { r, sent, clock };
}

describe("ErrorReporter", () => {
  // At 60 001 the window starts at 1, so the entry made at 0 has expired and the same key goes out
  // again.
  it("sends one failure once within the window and again after it", () => {
    const { r, sent, clock } = reporter();
    for (let i = 0; i < 50; i++) r.report("refresh-1", () => `report ${i}`);
    expect(sent).toEqual(["report 0"]);
    clock.now = 60_001;
    r.report("refresh-1", () => "later");
    expect(sent).toEqual(["report 0", "later"]);
  });

  // The keys all differ, so the limit of three a window is what stops `k3` to `k9`.
  it("sends no more than its quota a window, whatever the keys", () => {
    const { r, sent, clock } = reporter();
    const results = Array.from({ length: 10 }, (_, i) => r.report(`k${i}`, () => `r${i}`));
    expect(results.filter(Boolean)).toHaveLength(3);
    expect(sent).toEqual(["r0", "r1", "r2"]);
    clock.now = 61_000;
    expect(r.report("k9", () => "r9")).toBe(true);
  });
});
