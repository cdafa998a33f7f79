// Reads a length of an element's computed style in pixels. happy-dom resolves var() but leaves
// calc(Apx * B) as written, so the one product shape of the design unit is worked out here.
import "../../src/core/res/tokens.css";

export function computedPx(el: Element, property: string): number {
  const value = getComputedStyle(el).getPropertyValue(property).trim();
  const product = /^calc\(\s*([\d.]+)px\s*\*\s*([\d.]+)\s*\)$/.exec(value);
  if (product) return Number(product[1]) * Number(product[2]);
  const px = /^([\d.]+)px$/.exec(value);
  if (px) return Number(px[1]);
  throw new Error(`${property} is not a length in pixels: "${value}"`);
}

/** Sets the root's design unit as the app does at start-up. */
export function setDesignUnit(px: number): void {
  document.documentElement.style.setProperty("--u", `${px}px`);
}
