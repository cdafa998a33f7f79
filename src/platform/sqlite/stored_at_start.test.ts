/*
 * Checks the three answers `storedAtStart` can give (true, false, null) against a stubbed
 * `navigator`, and that the first answer for a name sticks. The module keeps its answers in a map
 * for as long as it is loaded, so each test sets its globals first, then imports the module
 * through `load`; the cleanup undoes both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

type Root = { getFileHandle: (name: string) => Promise<unknown> };

function storageWith(getDirectory: () => Promise<Root>) {
  vi.stubGlobal("navigator", { storage: { getDirectory } });
}

/**
 * Imported inside the test, not at the top, so that after `vi.resetModules` the module is
 * evaluated anew with an empty map.
 */
const load = async () => (await import("./stored_at_start")).storedAtStart;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("whether the database file was there when the page loaded", () => {
  it.each([
    ["the file is there", async () => ({}), true],
    [
      "the file system says it is not",
      () => Promise.reject(new DOMException("none", "NotFoundError")),
      false,
    ],
    ["the file cannot be looked at", () => Promise.reject(new DOMException("no", "SecurityError")), null],
  ])("%s → %s", async (_name, getFileHandle, answer) => {
    storageWith(async () => ({ getFileHandle }));
    expect(await (await load())("mirvo.db")).toBe(answer);
  });

  it("cannot tell without a private file system, or when it refuses", async () => {
    vi.stubGlobal("navigator", {});
    expect(await (await load())("mirvo.db")).toBeNull();
    // Without this reset the null remembered for the same name would come back, and the refusing
    // `getDirectory` would not be reached.
    vi.resetModules();
    storageWith(() => Promise.reject(new DOMException("no", "SecurityError")));
    expect(await (await load())("mirvo.db")).toBeNull();
  });

  it("answers each later ask as it answered the first, after the open has made the file", async () => {
    let there = false;
    const getFileHandle = vi.fn(async () => {
      if (!there) throw new DOMException("none", "NotFoundError");
      return {};
    });
    storageWith(async () => ({ getFileHandle }));
    const storedAtStart = await load();
    expect(await storedAtStart("mirvo.db")).toBe(false);
    there = true;
    // A new look would now find the file and give true; false shows that the remembered promise
    // was returned.
    expect(await storedAtStart("mirvo.db")).toBe(false);
    expect(getFileHandle).toHaveBeenCalledTimes(1);
  });

  it("takes what the page's start script found for the file, and looks itself for another", async () => {
    const getFileHandle = vi.fn(async () => ({}));
    storageWith(async () => ({ getFileHandle }));
    vi.stubGlobal("databaseAtStart", { name: "mirvo.db", answer: Promise.resolve(false) });
    const storedAtStart = await load();
    // Only the start script's promise can give false here, since the stubbed file system finds
    // every name.
    expect(await storedAtStart("mirvo.db")).toBe(false);
    expect(getFileHandle).not.toHaveBeenCalled();
    expect(await storedAtStart("other.db")).toBe(true);
  });
});
