// The linter's fences, checked on small probes: what `npm run lint` must refuse in src/.
import { execFile } from "node:child_process";
import { mkdtemp, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const eslint = new ESLint({ cwd: root });

async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return (result?.messages ?? []).map((m) => m.ruleId ?? "parse");
}

describe("lint fences", () => {
  it.each([
    ["a device global", "export const w = () => window.innerWidth;", "no-restricted-globals"],
    [
      "storage through globalThis",
      "export const s = () => globalThis.localStorage;",
      "no-restricted-properties",
    ],
    ["the stand-in back end", 'export { startServer } from "../../server/main";', "no-restricted-imports"],
    ["test support", 'export { freshHost } from "../../test/support/db";', "no-restricted-imports"],
    ["a console call", 'export const say = () => console.log("hi");', "no-console"],
  ])("refuses %s in production code", async (_, code, rule) => {
    expect(await ruleIds(code, "src/core/fence_probe.ts")).toContain(rule);
  });

  it.each([
    ["a service", 'export { UserService } from "../base/service/user_service";', "no-restricted-imports"],
    ["the stand-in back end", 'export { startServer } from "../../../server/main";', "no-restricted-imports"],
  ])("refuses %s in a view", async (_, code, rule) => {
    expect(await ruleIds(code, "src/business/page/fence_probe.tsx")).toContain(rule);
  });

  it.each([
    ["the platform layer", "src/platform/fence_probe.ts", "export const w = () => window.innerWidth;"],
    [
      "a frame in React code",
      "src/core/fence_probe.ts",
      "export const f = () => requestAnimationFrame(() => undefined);",
    ],
    [
      "a controller calling a service",
      "src/business/page/fence_probe.ts",
      'export { UserService } from "../base/service/user_service";',
    ],
    [
      "a test reaching the stand-in",
      "src/core/fence_probe.test.ts",
      'export { startServer } from "../../server/main";',
    ],
  ])("allows %s", async (_, file, code) => {
    expect(await ruleIds(code, file)).toEqual([]);
  });

  it.each([
    [
      "fails on two modules that import each other",
      'import { a } from "./a";\nexport const b = () => a;\n',
      1,
    ],
    ["passes when the imports run one way", "export const b = () => 1;\n", 0],
  ])("the cycle check %s", async (_, moduleB, exitCode) => {
    const { scripts } = JSON.parse(await readFile(path.join(root, "package.json"), "utf8")) as {
      scripts: Record<string, string>;
    };
    const dpdm = `node ${root}/node_modules/dpdm/lib/bin/dpdm.js`;
    const command = scripts["lint:cycles"]!.replace(/^dpdm/, dpdm);
    const dir = await mkdtemp(path.join(tmpdir(), "cycle-"));
    try {
      await mkdir(path.join(dir, "src"));
      await writeFile(path.join(dir, "src/a.ts"), 'import { b } from "./b";\nexport const a = () => b;\n');
      await writeFile(path.join(dir, "src/b.ts"), moduleB);
      const code = await promisify(execFile)("sh", ["-c", command], { cwd: dir }).then(
        () => 0,
        (e: { code?: number }) => e.code,
      );
      expect(code).toBe(exitCode);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
