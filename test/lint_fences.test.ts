// The linter's fences, checked on small probes: what `npm run lint` must refuse in src/.
import { execFile } from "node:child_process";
import { mkdtemp, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * Serves as the linter's working folder, the base of the probe paths and the place where
 * package.json and dpdm are found.
 */
const root = path.resolve(import.meta.dirname, "..");
// The probes are not on disk: the type-aware rules read them in a project of their own.
const probes = [
  ...["src/*", "src/business/*"].flatMap((dir) =>
    ["ts", "tsx", "test.ts"].map((ext) => `${dir}/fence_probe.${ext}`),
  ),
  "e2e/fence_probe.e2e.ts",
];
/**
 * One instance serves all the probes, so the project's own configuration is loaded from the root
 * and the type information is reused. The override is laid on top of that configuration and only
 * tells the parser to accept the probe paths; the rules under test stay as the project sets them.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: probes,
          // Each probe is a file of a few lines; there are a few dozen of them.
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 100,
        },
      },
    },
  },
});

/**
 * Lints `code` as if it stood at `filePath`. The file need not exist, but the path decides which
 * configuration blocks apply, so the same code can pass in one folder and fail in another. A
 * message without a rule, such as a syntax error, becomes "parse"; a broken probe therefore fails
 * the cases that expect an empty list.
 */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return (result?.messages ?? []).map((m) => m.ruleId ?? "parse");
}

describe("lint fences", () => {
  // The first probe starts the type checker's project, which takes a while on a busy machine.
  beforeAll(() => ruleIds("export {};", "src/core/fence_probe.ts"), 120_000);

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
    [
      "a promise left floating",
      "const load = async () => 1;\nexport function start(): void {\n  load();\n}",
      "@typescript-eslint/no-floating-promises",
    ],
    [
      "a promise where nothing waits for it",
      "export const each = (xs: number[]) => xs.forEach(async (x) => x);",
      "@typescript-eslint/no-misused-promises",
    ],
    [
      "a switch that misses a member",
      'type Kind = "text" | "image";\nexport function size(k: Kind): number {\n  switch (k) {\n    case "text":\n      return 1;\n  }\n  return 0;\n}',
      "@typescript-eslint/switch-exhaustiveness-check",
    ],
  ])("refuses %s in production code", async (_, code, rule) => {
    // Other rules may report on the same probe; the named one just has to be among them.
    expect(await ruleIds(code, "src/core/fence_probe.ts")).toContain(rule);
  });

  it.each([
    ["a service", 'export { UserService } from "../base/service/user_service";', "no-restricted-imports"],
    ["the stand-in back end", 'export { startServer } from "../../../server/main";', "no-restricted-imports"],
  ])("refuses %s in a view", async (_, code, rule) => {
    // The .tsx ending matters. The same service import from fence_probe.ts in this folder is among
    // the allowed cases below, so the ending separates a view from a controller.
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
      "a promise handed on with void",
      "src/core/fence_probe.ts",
      "const load = async () => 1;\nexport function start(): void {\n  void load();\n}",
    ],
    [
      "a switch with a default",
      "src/core/fence_probe.ts",
      'type Kind = "text" | "image";\nexport function size(k: Kind): number {\n  switch (k) {\n    case "text":\n      return 1;\n    default:\n      return 0;\n  }\n}',
    ],
    [
      "a test reaching the stand-in",
      "src/core/fence_probe.test.ts",
      'export { startServer } from "../../server/main";',
    ],
  ])("allows %s", async (_, file, code) => {
    // Stricter than the refusals: no rule may report anything, so each allowed probe has to
    // satisfy the whole configuration, not just the fence it is about.
    expect(await ruleIds(code, file)).toEqual([]);
  });

  // One room of each folder inside business/, from the ground floor up.
  const floors: [string, string][][] = [
    [
      ["model", "user_info.ts"],
      ["res", "base_colours.ts"],
    ],
    [["database", "db_manager.ts"]],
    [["base", "application.ts"]],
    [["socket", "push_envelope.ts"]],
    [["ext", "message_model_extension.ts"]],
    [["manager", "message_manager.ts"]],
    [["mixin", "black_mixin.ts"]],
    [["widget", "common_btn.tsx"]],
    [["util", "dialog_util.tsx"]],
    [["call", "call_status_observer.ts"]],
    [["page", "chat/chat_page.tsx"]],
  ];
  // Pairs every room with each room one floor up. Dropping the last floor leaves the indexes
  // unchanged, so floors[i + 1] is the floor above. The ground floor gives model to database and
  // res to database; with one pair for each of the nine floors after it, that makes 11 cases.
  const upward = floors
    .slice(0, -1)
    .flatMap((floor, i) =>
      floor.flatMap(([from]) => floors[i + 1]!.map(([to, file]) => [from, to, `${to}/${file}`] as const)),
    );
  // Here slice(1) shifts the indexes by one: at i = 0 the floor is database, and floors[0] is the
  // one below it, with model and res. Using i - 1 would be wrong.
  const downward = floors
    .slice(1)
    .flatMap((floor, i) =>
      floor.flatMap(([from]) => floors[i]!.map(([to, file]) => [from, to, `${to}/${file}`] as const)),
    );

  it.each(upward)("refuses business/%s importing the floor above, business/%s", async (from, _, target) => {
    // The path rule judges the file an import resolves to and passes over one it cannot resolve.
    // Each target in `floors` must therefore be a real module; after a rename the entry has to
    // follow, or this case stops being refused.
    const code = `export * from "../${target}";`;
    expect(await ruleIds(code, `src/business/${from}/fence_probe.ts`)).toContain(
      "import-x/no-restricted-paths",
    );
  });

  it.each(downward)("allows business/%s importing the floor below, business/%s", async (from, _, target) => {
    expect(await ruleIds(`export * from "../${target}";`, `src/business/${from}/fence_probe.ts`)).toEqual([]);
  });

  it.each([
    ["a sleep in a test", "src/core/fence_probe.test.ts", "await new Promise((r) => setTimeout(r, 50));", 1],
    [
      "a sleep with a block in a test",
      "src/core/fence_probe.test.ts",
      "await new Promise((r) => {\n  setTimeout(r, 50);\n});",
      1,
    ],
    [
      "a sleep in a browser flow",
      "e2e/fence_probe.e2e.ts",
      "declare const page: { waitForTimeout(ms: number): Promise<void> };\nawait page.waitForTimeout(300);",
      1,
    ],
    [
      "a wait on a condition",
      "src/core/fence_probe.test.ts",
      'import { vi } from "vitest";\nawait vi.waitFor(() => true);',
      0,
    ],
    [
      "a fake that answers later on the fake clock",
      "src/core/fence_probe.test.ts",
      "export const answer = () =>\n  new Promise<number>((resolve) => {\n    const t = setTimeout(() => resolve(1), 10);\n    void t;\n  });",
      0,
    ],
  ])("the sleep guard: %s", async (_, file, code, found) => {
    // The added export makes every probe a module, which TypeScript requires for a top-level
    // await.
    const rules = await ruleIds(`${code}\nexport {};\n`, file);
    // Counts the reports of both rules together, so a sleep must be reported exactly once: two
    // reports fail the case just as none does. Reports of other rules are ignored.
    expect(
      rules.filter((r) => r === "no-restricted-syntax" || r === "no-restricted-properties"),
    ).toHaveLength(found);
  });

  // The last column is the exact list of path-rule reports. The first two cases import the same
  // screen from the same folder, so the exception is shown to belong to base_app_pages.ts and not
  // to the whole of base/.
  it.each([
    [
      "the route table reaching a screen",
      "src/business/base/base_app_pages.ts",
      "../page/chat/chat_page",
      [],
    ],
    [
      "another room of base/ reaching a screen",
      "src/business/base/fence_probe.ts",
      "../page/chat/chat_page",
      ["import-x/no-restricted-paths"],
    ],
    [
      "the call screen reaching the short-video screens' widgets",
      "src/business/call/fence_probe.tsx",
      "../page/videos/widget/video_item_widget",
      ["import-x/no-restricted-paths"],
    ],
    [
      "the call screen reaching the shared video player",
      "src/business/call/fence_probe.tsx",
      "../widget/video/video_better_player_widget",
      [],
    ],
    [
      "the call code reaching the current-user controller",
      "src/business/call/fence_probe.ts",
      "../page/mine/mine_user_controller",
      ["import-x/no-restricted-paths"],
    ],
    [
      "a test of a low floor set up with a higher one",
      "src/business/database/fence_probe.test.ts",
      "../page/chat/chat_page",
      [],
    ],
    [
      "business reaching the app",
      "src/business/page/fence_probe.ts",
      "../../app/my_app",
      ["import-x/no-restricted-paths"],
    ],
  ])("the floors of business/: %s", async (_, file, target, rules) => {
    const found = await ruleIds(`export * from "${target}";`, file);
    // Keeps just the path rule, since probes like these may trip others that are not the subject
    // here.
    expect(found.filter((r) => r === "import-x/no-restricted-paths")).toEqual(rules);
  });

  it.each([
    [
      "fails on two modules of the app that import each other",
      "src",
      'import { a } from "./a";\nexport const b = () => a;\n',
      1,
    ],
    [
      "fails on two modules of the stand-in that import each other",
      "server",
      'import type { a } from "./a";\nexport const b = (): typeof a => () => 1;\n',
      1,
    ],
    ["passes when the imports run one way", "src", "export const b = () => 1;\n", 0],
    ["passes when the stand-in's imports run one way", "server", "export const b = () => 1;\n", 0],
  ])("the cycle check %s", async (_, folder, moduleB, exitCode) => {
    const { scripts } = JSON.parse(await readFile(path.join(root, "package.json"), "utf8")) as {
      scripts: Record<string, string>;
    };
    const dpdm = `node ${root}/node_modules/dpdm/lib/bin/dpdm.js`;
    // Runs the real lint:cycles script with its own options. Only the leading `dpdm` is replaced
    // by a full path, because the command runs in a temporary folder that has no node_modules of
    // its own.
    const command = scripts["lint:cycles"]!.replace(/^dpdm/, dpdm);
    // mkdtemp adds a random ending, so each case gets an empty folder and no files of another case
    // can join in.
    const dir = await mkdtemp(path.join(tmpdir(), "cycle-"));
    try {
      await mkdir(path.join(dir, folder));
      await writeFile(
        path.join(dir, folder, "a.ts"),
        'import { b } from "./b";\nexport const a = () => b;\n',
      );
      await writeFile(path.join(dir, folder, "b.ts"), moduleB);
      // execFile rejects when the command exits with anything but 0, and the error carries the
      // exit code. Both outcomes are turned into a value so the expected failure can be compared
      // instead of thrown.
      const code = await promisify(execFile)("sh", ["-c", command], { cwd: dir }).then(
        () => 0,
        (e: { code?: number }) => e.code,
      );
      expect(code).toBe(exitCode);
    } finally {
      // Runs after a failed expectation too, so no temporary folder stays behind.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
