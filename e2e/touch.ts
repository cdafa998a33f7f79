// A finger on the touch screen, through the browser's own touch input (Playwright's mouse makes no touches).
import type { Page } from "@playwright/test";
import { framesDrawn } from "./settle.ts";

export interface Point {
  x: number;
  y: number;
}

/** Presses at `from`, moves to `to` in `steps` moves, one a drawn frame, and lifts. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
    await framesDrawn(page, 1);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
