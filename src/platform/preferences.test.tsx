// Runs in the DOM project: the web store of @capacitor/preferences is localStorage.
import { expect, it } from "vitest";
import { CapacitorPreferences } from "./preferences";
import { MemoryPreferences } from "../../test/support/platform_fakes";

it("loads what an earlier run stored and reads it synchronously", async () => {
  localStorage.setItem("CapacitorStorage.SERVER_TIMESTAMP", "1000");
  localStorage.setItem("CapacitorStorage.flag", "true");
  // Lacks the CapacitorStorage. prefix, so the plugin's key listing skips it.
  localStorage.setItem("unrelated", "x");
  const prefs = new CapacitorPreferences();
  // Nothing is in memory until load() has finished, although localStorage already holds the value.
  expect(prefs.getInt("SERVER_TIMESTAMP")).toBeNull();
  await prefs.load();
  expect(prefs.getInt("SERVER_TIMESTAMP")).toBe(1000);
  expect(prefs.getBool("flag")).toBe(true);
  expect(prefs.keys()).not.toContain("unrelated");
});

it("writes through to the store under the plugin's prefix", async () => {
  const prefs = new CapacitorPreferences();
  await prefs.load();
  const write = prefs.setString("utma", "abc");
  // Read before the write is awaited: setString updates memory first and only then calls the
  // store.
  expect(prefs.getString("utma")).toBe("abc");
  expect(await write).toBe(true);
  expect(localStorage.getItem("CapacitorStorage.utma")).toBe("abc");
  await prefs.remove("utma");
  expect(localStorage.getItem("CapacitorStorage.utma")).toBeNull();
});

// A fraction is rejected rather than cut to its integer part: 4.5 gives null, not 4.
it.each<[string, number | null]>([
  ["42", 42],
  ["-7", -7],
  ["4.5", null],
  ["x", null],
])("getInt of a stored %j is %s", async (text, n) => {
  const prefs = new MemoryPreferences({ k: text });
  await prefs.load();
  expect(prefs.getInt("k")).toBe(n);
});

it("a write made before the load is not lost", async () => {
  const prefs = new MemoryPreferences({ a: "old" });
  // Left without an await so that load() follows at once; the value written here has to win over
  // the stored one.
  void prefs.setString("a", "new");
  await prefs.load();
  expect(prefs.getString("a")).toBe("new");
});
