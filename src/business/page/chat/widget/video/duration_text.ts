// Clip lengths and positions as the players and the media grid show them.
const pad2 = (n: number): string => String(n).padStart(2, "0");

/** Whole seconds as "mm:ss", or "hh:mm:ss" from one hour on: 59 → 00:59, 3725 → 01:02:05. */
export function durationText(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const h = Math.floor(s / 3600);
  const rest = `${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
  return h > 0 ? `${pad2(h)}:${rest}` : rest;
}
