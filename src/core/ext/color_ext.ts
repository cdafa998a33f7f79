// Colours are written as 0xAARRGGBB numbers, as in the design files.

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A CSS colour from either form. */
export function cssColor(color: number | string): string {
  return typeof color === "number" ? argbToCss(color) : color;
}
