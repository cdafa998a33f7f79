/*
 * Checks, on fake timers, the two ways the wait for the first content can end: a report or the
 * time limit. The module under test latches its painted state for good, so each case imports its
 * own copy through `fresh`; the type alias describes that copy without loading the module up
 * front.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type FirstContent = typeof import("./first_content");

// Each case gets the module afresh: the first content is painted once per page load.
async function fresh(): Promise<FirstContent> {
  // Without the reset, the import would return the cached module, whose promise an earlier case
  // may have settled.
  vi.resetModules();
  return import("./first_content");
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the main page's first content", () => {
  it.each([
    ["a report", 100, true],
    ["no report, before the limit", null, false],
  ])("with %s the wait ends: %s", async (_name, reportAt, ended) => {
    const content = await fresh();
    let done = false;
    void content.firstContentPainted(3_000).then(() => (done = true));
    if (reportAt !== null) {
      await vi.advanceTimersByTimeAsync(reportAt);
      expect(done).toBe(false);
      content.reportFirstContent();
    }
    // The reported case stands at 100 + 1,000 = 1,100 ms here, well under the 3,000 ms limit, so
    // only the report can have ended its wait.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(ended);
  });

  it("stops waiting at the limit whatever happened, and a later wait ends at once after a report", async () => {
    const content = await fresh();
    let done = false;
    void content.firstContentPainted(3_000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    content.reportFirstContent();
    content.reportFirstContent();
    await vi.advanceTimersByTimeAsync(0);
    let again = false;
    void content.firstContentPainted(3_000).then(() => (again = true));
    // No time passes, so this wait can only end through the latched state, not through its own
    // limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toBe(true);
  });
});
