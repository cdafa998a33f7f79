// Every build setting the app reads is documented in .env.example.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");

/**
 * Searches plain text, not syntax, so a setting named in a comment or a string counts as read too.
 * The Set folds repeated uses into one.
 */
function settingsRead(): string[] {
  const names = new Set<string>();
  for (const entry of readdirSync(path.join(root, "src"), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const text = readFileSync(path.join(entry.parentPath, entry.name), "utf8");
    for (const [name] of text.matchAll(/\bVITE_[A-Z0-9_]+/g)) names.add(name);
  }
  return [...names].sort();
}

describe(".env.example", () => {
  const documented = readFileSync(path.join(root, ".env.example"), "utf8")
    .split("\n")
    .map((line) => /^(VITE_[A-Z0-9_]+)=/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined);

  it("lists every build setting the app reads, once", () => {
    const read = settingsRead();
    // Guards against a scan that finds nothing, which would leave the next check with nothing to
    // compare.
    expect(read.length).toBeGreaterThan(10);
    expect(read.filter((name) => !documented.includes(name))).toEqual([]);
    // indexOf gives the first position, so a repeat is caught at its later index: with one name at
    // 0 and 3, index 3 is reported.
    expect(documented.filter((name, i) => documented.indexOf(name) !== i)).toEqual([]);
  });
});
