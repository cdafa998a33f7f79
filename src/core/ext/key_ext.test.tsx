/*
 * Checks that KeyExt.includeOffset accepts only points strictly inside a stubbed box, 10 to 60
 * across and 20 to 50 down, and none once the element is removed.
 */
import { expect, it } from "vitest";
import { KeyExt } from "./key_ext";

it.each<[number, number, boolean]>([
  [15, 25, true],
  [10, 25, false],
  [60, 25, false],
  [15, 20, false],
  [15, 50, false],
])("position (%d, %d) inside the box 10,20 50x30: %s", (x, y, inside) => {
  const el = document.createElement("div");
  document.body.append(el);
  el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 50, height: 30 }) as DOMRect;
  expect(KeyExt.includeOffset(el, { x, y })).toBe(inside);
  el.remove();
  expect(KeyExt.includeOffset(el, { x, y })).toBe(false);
});
