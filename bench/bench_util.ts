// Shared helpers of the benchmarks: run a set of tasks with tinybench and print their times.
import { execFileSync, execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Bench } from "tinybench";
import { chromium, type Browser, type Page } from "@playwright/test";
import { world } from "../server/api/world.ts";
import { postControl } from "../server/control_access.ts";
import { startServer, type StandIn } from "../server/main.ts";

export interface TaskTimes {
  /** Mean time per call in milliseconds, by task name. */
  [task: string]: number;
}

export async function runTasks(
  title: string,
  tasks: Record<string, () => unknown>,
  opts: { time?: number; warmupTime?: number } = {},
): Promise<TaskTimes> {
  const bench = new Bench({ name: title, time: opts.time ?? 500, warmupTime: opts.warmupTime ?? 100 });
  for (const [name, fn] of Object.entries(tasks)) bench.add(name, fn);
  await bench.run();
  const times: TaskTimes = {};
  for (const task of bench.tasks) {
    const r = task.result;
    if (r.state !== "completed") throw new Error(`${task.name}: ${r.state}`);
    times[task.name] = r.latency.mean;
  }
  console.log(`## ${title}`);
  console.table(
    Object.fromEntries(
      bench.tasks.map((t) => {
        const r = t.result;
        return [
          t.name,
          r.state === "completed"
            ? {
                "mean ms": Number(r.latency.mean.toFixed(4)),
                "ops/s": Math.round(r.throughput.mean),
                samples: r.latency.samplesCount,
              }
            : { "mean ms": NaN, "ops/s": 0, samples: 0 },
        ];
      }),
    ),
  );
  return times;
}

/** The machine's Chromium (CHROMIUM_PATH, else the one on PATH), as the browser flows use. */
export function chromiumExecutable(): string | undefined {
  const found = execSync("command -v chromium || command -v chromium-browser || true", { encoding: "utf8" });
  return process.env["CHROMIUM_PATH"] || found.trim() || undefined;
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** A production build of the app into `outDir`; `extra` adds flags such as "--manifest". */
export function buildApp(outDir: string, extra: readonly string[] = []): void {
  execFileSync(
    process.execPath,
    [viteBin(), "build", "--outDir", outDir, "--emptyOutDir", ...extra, "--logLevel", "error"],
    {
      cwd: projectRoot,
      env: { ...process.env, NODE_ENV: "production" },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
}

/** The test pages (served under /e2e/ by the stand-in in test mode), built where it serves them from. */
export function buildTestPages(): void {
  // the runner's Vite server set NODE_ENV to development, which would build React's development JSX
  execFileSync(process.execPath, [viteBin(), "build", "-c", "vite.e2e.config.ts", "--logLevel", "error"], {
    cwd: projectRoot,
    env: { ...process.env, NODE_ENV: "production" },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

const viteBin = () => path.join(projectRoot, "node_modules/vite/bin/vite.js");

/** The production build and the test pages served by a stand-in in test mode, and a browser to open them. */
export interface BenchApp {
  standIn: StandIn;
  browser: Browser;
  /** Stops the browser and the stand-in and removes the build. */
  close(): Promise<void>;
}

export async function openBenchApp(name: string): Promise<BenchApp> {
  const outDir = mkdtempSync(path.join(tmpdir(), `${name}-bench-`));
  buildApp(outDir);
  buildTestPages();
  const standIn = await startServer({ distDir: outDir, testMode: true });
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: ["--disable-gpu"] });
  return {
    standIn,
    browser,
    close: async () => {
      await browser.close();
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** One figure of a bench held against its goal: a ratio to the floor measured in the same run, or a budget. */
export interface Goal {
  measure: string;
  /** What the app took, and the floor beside it (ranges over the runs), as printed. */
  now: string;
  floor: string;
  /** The figure judged (a ratio, a count, bytes) and the most it may be. */
  figure: number;
  limit: number;
  /** The goal in words, e.g. "≤ 1.5x the floor". */
  goal: string;
  /** The figure of each pair, as printed ("1.2x–1.4x"), when it is a ratio over pairs. */
  pairs?: string;
}

/** Prints the goals of a bench and throws, naming each missed one, when a figure is over its limit. */
export function judge(title: string, goals: readonly Goal[]): void {
  console.log(`## ${title}: goals`);
  console.table(
    Object.fromEntries(
      goals.map((g) => [
        g.measure,
        {
          now: g.now,
          floor: g.floor,
          figure: Number(g.figure.toFixed(2)),
          ...(goals.some((x) => x.pairs !== undefined) ? { pairs: g.pairs ?? "" } : {}),
          goal: g.goal,
          met: g.figure <= g.limit ? "yes" : "NO",
        },
      ]),
    ),
  );
  const missed = goals.filter((g) => !(g.figure <= g.limit));
  if (missed.length > 0) {
    const e = new Error(
      `${title}: ${missed.map((g) => `${g.measure} ${Number(g.figure.toFixed(2))} (goal ${g.goal})`).join("; ")}`,
    );
    // the runner prints a missed goal without its stack
    e.name = "GoalMissed";
    throw e;
  }
}

export const median = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)] ?? NaN;

/** "min–max" of the runs, rounded to `digits`. */
export const range = (xs: readonly number[], digits = 0, unit = ""): string => {
  const f = (x: number) => `${Number(x.toFixed(digits))}${unit}`;
  return xs.length === 0 ? "–" : `${f(Math.min(...xs))}–${f(Math.max(...xs))}`;
};

/**
 * A ratio goal over pairs of runs (the app's and the floor's, taken in turn): the median of the pairs'
 * ratios is judged, so one pair slowed by a busy machine neither passes nor fails the bench alone.
 */
export function pairedGoal(
  measure: string,
  app: readonly number[],
  floor: readonly number[],
  limit: number,
  goal: string,
  { digits = 1, unit = " ms" }: { digits?: number; unit?: string } = {},
): Goal {
  if (app.length !== floor.length || app.length === 0) throw new Error(`${measure}: pairs do not match`);
  const ratios = app.map((a, i) => a / floor[i]!);
  return {
    measure,
    now: range(app, digits, unit),
    floor: range(floor, digits, unit),
    figure: median(ratios),
    limit,
    goal,
    pairs: range(ratios, 2, "x"),
  };
}

/** The app's and the floor's figures over pairs, by measure and CPU throttle, as "drawn at 4x". */
export type PairedFigures = Record<string, { app: number[]; floor: number[] }>;

/** One run of a side at a CPU throttle: its figures by measure. `round` counts every run pair. */
export type PairedRun = (throttle: number, round: number) => Promise<Record<string, number>>;

/**
 * The app and its floor in turn at each CPU throttle: a first pair warms the JIT and is not counted,
 * then `pairs` pairs, the app first.
 */
export async function runPairs(
  throttles: readonly number[],
  pairs: number,
  app: PairedRun,
  floor: PairedRun,
): Promise<PairedFigures> {
  const figures: PairedFigures = {};
  let round = 0;
  for (const throttle of throttles) {
    await app(throttle, round);
    await floor(throttle, round);
    round++;
    for (let pair = 0; pair < pairs; pair++, round++) {
      const a = await app(throttle, round);
      const b = await floor(throttle, round);
      for (const [what, x] of Object.entries(a)) {
        const f = (figures[`${what} at ${throttle}x`] ??= { app: [], floor: [] });
        f.app.push(x);
        f.floor.push(b[what] ?? NaN);
      }
    }
  }
  return figures;
}

/** Prints paired figures in milliseconds, a row a pair, the floor's column named `floorName`. */
export function printPairs(title: string, figures: PairedFigures, floorName: string): void {
  console.log(`## ${title}`);
  console.table(
    Object.fromEntries(
      Object.entries(figures).flatMap(([what, f]) =>
        f.app.map((ms, i) => [
          `${what}, pair ${i + 1}`,
          { "app ms": Number(ms.toFixed(1)), [`${floorName} ms`]: Number(f.floor[i]!.toFixed(1)) },
        ]),
      ),
    ),
  );
}

/** The stand-in's next one-tap sign-in makes a new account whose profile is complete. */
export async function nextAccountComplete(url: string, controlToken: string): Promise<void> {
  await postControl({ url, controlToken }, "fixture", {
    name: "newAccount",
    value: { need_improved_info: 0, username: "Bench", nickname: "Bench" },
  });
}

/** From the guide's first page, through its last, to the one-tap sign-in. */
export async function signInFromGuide(page: Page): Promise<void> {
  await page.getByTestId("guide-dot-2").click();
  await page.getByTestId("guide-next").click();
  await page.getByTestId("fast-login").click();
}

/** A new completed account signed in on `page` to the main page, its check-in claimed; its uid. */
export async function signInToMainPage(page: Page, standIn: StandIn): Promise<string> {
  await nextAccountComplete(standIn.url, standIn.controlToken);
  await page.goto(`${standIn.url}/`);
  await signInFromGuide(page);
  await page.getByTestId("checkin-claim").click();
  await page.getByTestId("checkin-gold-ok").click();
  await page.getByTestId("checkin-prompt").waitFor({ state: "detached" });
  return world(standIn.state).accounts.at(-1)!.uid;
}
