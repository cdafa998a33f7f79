/** n design units as a CSS length that follows the root's --u, so a resize needs no redraw. */
export function du(n: number): string {
  return `calc(var(--u) * ${n})`;
}
