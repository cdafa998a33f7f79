// A signed-in reload: the first host cards paint as soon as the stored first page is read, their
// pictures as boxes; the pictures, the country list and the map probe come after them.
import type { Page } from "@playwright/test";
import { test, expect, shot } from "./harness.ts";
import { claimCheckin, signInNewAccount } from "./me_flows.ts";
import { world } from "../server/api/world.ts";

interface FirstCards {
  /** Page time at which the first host card entered the page. */
  at: number;
  /** Pictures asking for a file inside the host cards at that moment. */
  pictures: number;
  cards: number;
  /** Where the first card was drawn in the first frame with it (x, y, width, height). */
  place?: number[];
  /** Page time as that frame began (its animation frame, before its paint). */
  frame?: number;
}

/** A new account past its check-in on the main page. */
async function signedInPastCheckin(...args: Parameters<typeof signInNewAccount>): Promise<void> {
  await signInNewAccount(...args);
  await claimCheckin(args[0]);
}

/** Reloads the page, noting the first host cards as they enter it. */
async function reloadToFirstCards(page: Page): Promise<FirstCards> {
  await page.addInitScript(() => {
    const seen = window as unknown as { firstCards?: FirstCards };
    new MutationObserver((_, observer) => {
      const cards = document.querySelectorAll('[data-testid="compere-item"]');
      if (cards.length === 0) return;
      observer.disconnect();
      const first = {
        at: performance.now(),
        pictures: document.querySelectorAll('[data-testid="compere-item"] img[src]').length,
        cards: cards.length,
      };
      requestAnimationFrame(() => {
        const box = cards[0]!.getBoundingClientRect();
        seen.firstCards = {
          ...first,
          place: [box.x, box.y, box.width, box.height],
          frame: performance.now(),
        };
      });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  return (await (
    await page.waitForFunction(() => (window as unknown as { firstCards?: FirstCards }).firstCards)
  ).jsonValue()) as FirstCards;
}

/** When the page began each fetch whose address matches `part`. */
const fetchedAt = (page: Page, part: RegExp) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => new RegExp(source).test(e.name))
        .map((e) => e.startTime),
    part.source,
  );

test("a signed-in reload draws the host cards first, then their pictures, the country list and the map probe", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signedInPastCheckin(page, standIn, control);
  await expect(page.getByTestId("compere-item").first()).toBeVisible();
  const first = await reloadToFirstCards(page);
  expect(first.cards).toBeGreaterThan(0);
  expect(first.pictures).toBe(0);
  // the covers and the badges follow
  const card = page.getByTestId("compere-item").first();
  await expect(card.locator("img[src]").first()).toBeVisible();
  // the grid that takes the first cards over draws them where they were
  const box = (await card.boundingBox())!;
  expect([box.x, box.y, box.width, box.height]).toEqual(first.place);
  await expect(card.getByTestId("flag")).toBeVisible();
  for (const part of [/CountryCodes\.json/, /\/map_util-[\w-]+\.js$/]) {
    await expect
      .poll(async () => (await fetchedAt(page, part)).length, { message: part.source })
      .toBeGreaterThan(0);
    expect(Math.min(...(await fetchedAt(page, part))), part.source).toBeGreaterThan(first.at);
  }
  await shot(page, "main_signed_in_reload");
  expect(pageErrors).toEqual([]);
});

test("a signed-in reload asks for the host list once the stored cards have painted, and its reply redraws them", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signedInPastCheckin(page, standIn, control);
  const card = page.getByTestId("compere-item").first();
  await expect(card).toContainText("60/min");
  const host = world(standIn.state).hosts.find((h) => h.compere_uid === "20001")!;
  host.price = 75;
  const first = await reloadToFirstCards(page);
  // the stored copy first, then the reply
  await expect(card).toContainText("75/min");
  const asked = await fetchedAt(page, /ac=compere_list/);
  expect(asked.length).toBeGreaterThan(0);
  // not within the frame that draws the cards: after it
  expect(Math.min(...asked)).toBeGreaterThan(first.frame!);
  expect(pageErrors).toEqual([]);
});

test("a signed-in reload puts one link in the page for each file it asks for ahead", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signedInPastCheckin(page, standIn, control);
  await page.reload();
  await expect(page.getByTestId("compere-item").first()).toBeVisible();
  // the start code is asked for by the page's first script and by the entry's import, whichever is first
  const doubled = () =>
    page.evaluate(() => {
      const hrefs = Array.from(document.querySelectorAll("link[href]"), (l) => (l as HTMLLinkElement).href);
      return hrefs.filter((href, i) => hrefs.indexOf(href) !== i);
    });
  // the page's own script has asked by the time its link to the entry is in
  await expect(page.locator('link[rel="modulepreload"][href*="/main-"]')).toHaveCount(1);
  expect(await doubled()).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("a signed-in reload fetches its start code and the main page's first screen in a few files", async ({
  page,
  standIn,
  control,
  pageErrors,
}) => {
  await signedInPastCheckin(page, standIn, control);
  const { at: cards } = await reloadToFirstCards(page);
  // each file is a fetch, a compile or a style sheet on the thread the cards wait for
  const files = await page.evaluate((cards) => {
    const resources = performance.getEntriesByType("resource");
    const start = resources.find((e) => e.name.includes("ac=start"))!.startTime;
    const names = (from: number, to: number) =>
      resources
        .filter((e) => e.startTime > from && e.startTime < to && /\.(js|css)$/.test(e.name))
        .map((e) => e.name.split("/").pop()!);
    // before the start request: the page's first script, the entry, the start-up root and the
    // database worker's files; the plugins' web halves and the store's transform come inside them
    return { beforeStart: [...new Set(names(0, start))], afterStart: names(start, cards) };
  }, cards);
  expect(files.afterStart.length, files.afterStart.join(" ")).toBeGreaterThan(0);
  expect(files.afterStart.length, files.afterStart.join(" ")).toBeLessThanOrEqual(12);
  expect(files.beforeStart.length, files.beforeStart.join(" ")).toBeLessThanOrEqual(8);
  expect(files.beforeStart.filter((f) => /^(web|message_model_extension)-/.test(f))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
