// The periphery views in a real browser: pagers under tab bars, the self-turning banner, popup menus at
// the screen edges, leftward swipes on rows, the code input and the debug panel.
import type { Page } from "@playwright/test";
import { test, expect } from "./harness.ts";
import { touchDrag } from "./touch.ts";
import { animationsEnded, arrivedAt, transitionsEnded } from "./settle.ts";

const shots = process.env.SHOTS_DIR ?? "test-results/periphery";

async function open(page: Page, url: string, route: string): Promise<void> {
  await page.goto(`${url}/e2e/periphery.html`);
  await page.getByRole("button", { name: route, exact: true }).click();
  // Touches wait for the page to have come in.
  await arrivedAt(page, route);
}

const events = (page: Page) => page.evaluate(() => window.__events);

/**
 * Two turns of the banner's clock, then a redraw of the page: a banner that turned shows another page
 * once the redraw after the turns is on screen.
 */
async function twoTurns(page: Page): Promise<void> {
  await page.clock.runFor(3100);
  await page.clock.runFor(3100);
  const mark = page.getByTestId("redraw-mark");
  const next = Number(await mark.textContent()) + 1;
  await page.evaluate(() => window.__redraw());
  await expect(mark).toHaveText(String(next));
}

/**
 * Resolves once an observer of its own sees the banner wholly in view, or wholly out of it. Intersection
 * changes reach every observer in the same rendering step, so the banner's own observer has seen it too;
 * visibility reports come with real frames, not with the page's clock.
 */
async function seenInView(page: Page, whole: boolean): Promise<void> {
  await page.getByTestId("banner-carousel").evaluate(
    (el, inView) =>
      new Promise<void>((resolve) => {
        const io = new IntersectionObserver(
          (entries) => {
            if (entries.some((e) => (inView ? e.intersectionRatio >= 0.99 : !e.isIntersecting))) {
              io.disconnect();
              resolve();
            }
          },
          { threshold: [0, 0.99, 1] },
        );
        io.observe(el);
      }),
    whole,
  );
}

test("tab headers follow their pagers and move them", async ({ page, standIn, pageErrors }) => {
  await open(page, standIn.url, "/Tabs");
  await expect(page.getByTestId("tabs-page")).toBeVisible();
  const selected = (name: string) => page.getByRole("tab", { name, exact: true });
  await expect(selected("Hot").first()).toHaveAttribute("aria-selected", "true");
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/tabs.png` });

  // A tap on "Following" turns the pager; the pill follows.
  await page.getByRole("tab", { name: "Following" }).click();
  await expect(page.getByRole("tab", { name: "Following" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText("Followed hosts")).toBeInViewport();

  // Dragging the area pager a whole page moves the tab and its indicator.
  const pager = page.getByTestId("areas-pager");
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + 60);
  await page.mouse.down();
  for (let x = 300; x >= 40; x -= 20) await page.mouse.move(box.x + x, box.y + 60);
  await page.mouse.up();
  await expect(page.getByRole("tab", { name: "Nearby" })).toHaveAttribute("aria-selected", "true");
  // The indicator slides under its tab and stays there.
  const offCentre = async () => {
    const bar = (await page.getByTestId("tab-indicator").boundingBox())!;
    const label = (await page.getByRole("tab", { name: "Nearby" }).locator("div").first().boundingBox())!;
    return Math.abs(bar.x + bar.width / 2 - (label.x + label.width / 2));
  };
  await expect.poll(offCentre).toBeLessThan(1.5);
  await animationsEnded(page);
  expect(await offCentre()).toBeLessThan(1.5);
  await page.screenshot({ path: `${shots}/tabs_after.png` });
  expect(pageErrors).toEqual([]);
});

test("the banner turns every 3 s, stops when fully out of view, covered or touched, and turns again in view", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await page.clock.install();
  await open(page, standIn.url, "/Banner");
  const indicator = page.getByTestId("banner-pagination");
  await expect(indicator).toHaveText("1/3");
  await page.clock.runFor(3100);
  await expect(indicator).toHaveText("2/3");
  await page.clock.runFor(1500);
  await page.screenshot({ path: `${shots}/banner.png` });

  // Fully out of view: no turning.
  // Visibility reports come with real frames, not with the page's clock.
  await page.getByTestId("banner-page").evaluate((el) => el.scrollTo(0, 1200));
  await seenInView(page, false);
  await twoTurns(page);
  await page.getByTestId("banner-page").evaluate((el) => el.scrollTo(0, 0));
  await seenInView(page, true);
  // Read at once: the page's clock also runs on by itself, so a retrying check could wait for a turn.
  expect(await indicator.textContent()).toBe("2/3");
  // Fully back in view: it turns again.
  await page.clock.runFor(3100);
  await expect(indicator).toHaveText("3/3");
  await page.clock.runFor(3100);
  await expect(indicator).toHaveText("1/3");

  // Covered by another page: no turning; uncovered while fully in view: it turns again.
  await page.getByText("Cover the banner").click();
  await expect(page.getByTestId("anchor-mid")).toBeVisible();
  await transitionsEnded(page);
  const covered = await indicator.textContent();
  await twoTurns(page);
  expect(await indicator.textContent()).toBe(covered);
  await page.goBack();
  await expect(page.getByTestId("anchor-mid")).toHaveCount(0);
  await transitionsEnded(page);
  await page.clock.runFor(3100);
  await expect(indicator).not.toHaveText(covered ?? "");

  // A page scroll that starts on the banner moves no picture and does not stop it.
  const carousel = (await page.getByTestId("banner-carousel").boundingBox())!;
  const beforeScroll = await indicator.textContent();
  await touchDrag(
    page,
    { x: carousel.x + 200, y: carousel.y + 300 },
    { x: carousel.x + 200, y: carousel.y + 260 },
  );
  await page.clock.runFor(3100);
  await expect(indicator).not.toHaveText(beforeScroll ?? "");
  await page.getByTestId("banner-page").evaluate((el) => el.scrollTo(0, 0));
  await seenInView(page, true);

  // A drag stops it where the user leaves it.
  await page.mouse.move(carousel.x + 200, carousel.y + 100);
  await page.mouse.down();
  for (let x = 190; x >= 150; x -= 10) await page.mouse.move(carousel.x + x, carousel.y + 100);
  await page.mouse.up();
  await page.clock.runFor(1500);
  const left = await indicator.textContent();
  await twoTurns(page);
  expect(await indicator.textContent()).toBe(left);
  expect(pageErrors).toEqual([]);
});

test("popup menus open below or above their anchor and stay 10 px inside the screen", async ({
  page,
  standIn,
  pageErrors,
}) => {
  // An anchor ignores taps for a moment after an outside touch closed its menu: the clock moves past it.
  await page.clock.install();
  await open(page, standIn.url, "/Popup");
  const cases = [
    { id: "tl", below: true, edge: "left" },
    { id: "tr", below: true, edge: "right" },
    { id: "mid", below: true, edge: "centre" },
    { id: "bl", below: false, edge: "left" },
    { id: "br", below: false, edge: "right" },
  ] as const;
  for (const c of cases) {
    const anchor = (await page.getByTestId(`anchor-${c.id}`).boundingBox())!;
    await page.getByTestId(`anchor-${c.id}`).click();
    const menu = (await page.getByRole("menu").boundingBox())!;
    if (c.below) expect(menu.y).toBeGreaterThanOrEqual(anchor.y + anchor.height);
    else expect(menu.y + menu.height).toBeLessThanOrEqual(anchor.y);
    if (c.edge === "left") expect(menu.x).toBe(10);
    if (c.edge === "right") expect(menu.x + menu.width).toBe(390 - 10);
    if (c.edge === "centre")
      expect(Math.abs(menu.x + menu.width / 2 - (anchor.x + anchor.width / 2))).toBeLessThan(1);
    if (c.id === "br") await page.screenshot({ path: `${shots}/popup_bottom_right.png` });
    if (c.id === "tl") await page.screenshot({ path: `${shots}/popup_top_left.png` });
    // An outside touch closes it.
    await page.mouse.click(200, 810);
    await expect(page.getByRole("menu")).toHaveCount(0);
  }
  await page.clock.fastForward(301);
  await page.getByTestId("anchor-mid").click();
  await page.getByRole("menuitem", { name: "Report" }).click();
  await expect(page.getByRole("menu")).toHaveCount(0);
  expect(await events(page)).toEqual(["menu mid 1"]);
  expect(pageErrors).toEqual([]);
});

test("rows take a leftward swipe and leave a rightward one", async ({ page, standIn, pageErrors }) => {
  await open(page, standIn.url, "/Swipe");
  const row = (await page.getByTestId("row-1").boundingBox())!;
  const y = row.y + row.height / 2;
  // A plain tap.
  await page.mouse.click(200, y);
  // The avatar inside the row takes its own tap; the row does not.
  await page.getByTestId("avatar-1").click();
  // This drag goes through the browser's input with times of its own: a loaded machine would
  // otherwise space the fling's moves so far apart that it no longer reads as one.
  const input = await page.context().newCDPSession(page);
  let at = Date.now() / 1000;
  const mouse = (type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number, quick = false) => {
    at = quick ? at + 0.01 : Math.max(at + 0.01, Date.now() / 1000);
    const pressed = type !== "mouseReleased";
    return input.send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button: "left",
      buttons: pressed ? 1 : 0,
      clickCount: 1,
      timestamp: at,
    });
  };
  // Left by 60 px in 6 moves: claimed after 8 px.
  await mouse("mousePressed", 300);
  for (let i = 1; i <= 6; i++) await mouse("mouseMoved", 300 - i * 10);
  await page.screenshot({ path: `${shots}/swipe_dragging.png` });
  // The drag belongs to the row: it selects none of the row's text.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? "")).toBe("");
  // A quick last stretch after those pauses, 10 ms a move, so that the release is a leftward fling.
  for (let i = 7; i <= 9; i++) await mouse("mouseMoved", 300 - i * 10, i > 7);
  await mouse("mouseReleased", 210, true);
  // Right by 60 px near the left edge: the screen's swipe-back takes it, the row cancels.
  await page.mouse.move(100, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(100 + i * 10, y);
  await page.mouse.up();
  const seen = await events(page);
  // A tap also ends the row's pending drag with a cancel.
  expect(seen.slice(0, 5)).toEqual(["cancel 1", "tap 1", "cancel 1", "avatar 1", "start 1"]);
  expect(seen[5]).toMatch(/^end 1 -\d+$/);
  expect(seen.slice(6)).toEqual(["cancel 1"]);

  expect(pageErrors).toEqual([]);
});

test("the code input takes the digits of a real paste and completes", async ({
  page,
  context,
  standIn,
  pageErrors,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: standIn.url });
  await open(page, standIn.url, "/Code");
  await page.evaluate(() => navigator.clipboard.writeText("Your code: 987 654 21"));
  const input = page.getByRole("textbox", { name: "verification code" });
  await input.focus();
  await page.keyboard.press("Control+V");
  await expect(input).toHaveValue("987654");
  expect(await events(page)).toEqual(["code 987654"]);
  expect(pageErrors).toEqual([]);
});

test("the code input keeps six digits of a paste-like typing", async ({ page, standIn, pageErrors }) => {
  await open(page, standIn.url, "/Code");
  await page.keyboard.type("12a34");
  await page.screenshot({ path: `${shots}/code_partial.png` });
  await page.keyboard.type("56789");
  await expect(page.getByRole("textbox", { name: "verification code" })).toHaveValue("123456");
  expect(await events(page)).toEqual(["code 123456"]);
  expect(pageErrors).toEqual([]);
});

test("the debug panel switches host and encryption and picks a time zone", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await open(page, standIn.url, "/DebugPage");
  await expect(page.getByText("调试页面")).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/debug.png`, fullPage: true });
  await page.getByRole("radio", { name: "内网环境" }).click();
  await expect(page.getByRole("switch")).not.toBeChecked();
  await page.getByRole("radio", { name: "正式环境" }).click();
  await expect(page.getByRole("switch")).toBeChecked();
  await page.getByText("选择时区").click();
  await expect(page.getByTestId("timezone-list")).toBeVisible();
  await transitionsEnded(page);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/debug_timezones.png` });
  await page.getByText("Asia/Kolkata").click();
  await expect(page.getByTestId("timezone-list")).toHaveCount(0);
  await expect(page.getByTestId("debug-timezone")).toHaveText("Asia/Kolkata");
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.current_timezone"))).toBe(
    "Asia/Kolkata",
  );
  expect(pageErrors).toEqual([]);
});
