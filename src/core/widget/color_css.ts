/** A colour written as 0xAARRGGBB, the form the screens give it in, as a CSS colour. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with the given opacity (0..1), alpha rounded half up. */
export function withOpacity(value: number, opacity: number): number {
  const a = Math.floor(opacity * 255 + 0.5) & 0xff;
  return ((a << 24) | (value & 0xffffff)) >>> 0;
}
