/*
 * Builds the app into a new temporary directory, serves it in test mode and signs an account in
 * with Chromium. It then reloads, so the main page comes up a second time in the same browser
 * context. After WARM_WAIT milliseconds it clicks the first list item and takes a screenshot 120
 * ms later.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "@playwright/test";
import { startServer } from "../server/main.ts";
import { buildApp, chromiumExecutable } from "./bench_util";

export default async function warm(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "warm-"));
  buildApp(outDir);
  const standIn = await startServer({ distDir: outDir, testMode: true });
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  // Posted before the sign-in click, because the steps after that click wait for main-page
  // directly and fill in no profile form.
  await fetch(`${standIn.url}/__control/fixture`, { method: "POST", body: JSON.stringify({ name: "newAccount", value: { need_improved_info: 0, username: "Bench", nickname: "Bench" } }) });
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(`${standIn.url}/`);
  await page.getByTestId("guide-dot-2").click();
  await page.getByTestId("guide-next").click();
  await page.getByTestId("fast-login").click();
  await page.getByTestId("main-page").waitFor();
  await page.reload();
  await page.getByTestId("main-page").waitFor();
  await page.waitForTimeout(Number(process.env.WARM_WAIT ?? 4000));
  const item = page.locator('[data-testid="compere-item"]').first();
  await item.waitFor();
  await item.click();
  await page.waitForTimeout(120);
  await page.screenshot({ path: `/tmp/warm/profile_${process.env.WARM_WAIT ?? 4000}.png` });
  await browser.close();
  await standIn.close();
}
