// Text operations shared by screens and the messaging engine.
import { isEmptyJson } from "../ext/map_ext";

/** printf-style filling for the app's texts: "%s" text, "%i"/"%d" integer, "%f" number, "%%" a percent sign. */
export function formatter(pattern: string, args: readonly unknown[]): string {
  let next = 0;
  return pattern.replace(/%([%sidf])/g, (whole, conv: string) => {
    if (conv === "%") return "%";
    if (next >= args.length) return whole;
    const arg = args[next++];
    if (conv === "s") return String(arg);
    const n = Number(arg);
    if (!Number.isFinite(n)) return String(arg);
    return conv === "f" ? String(n) : String(Math.trunc(n));
  });
}

export function isNotEmpty(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.length > 0;
}

/** The part after the last "."; "" without a dot. */
export function suffix(text: string): string {
  const i = text.lastIndexOf(".");
  return i < 0 ? "" : text.slice(i + 1);
}

export function isGIF(text: string | null | undefined): boolean {
  return text?.toLowerCase().endsWith(".gif") ?? false;
}

export function isImageName(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    [".jpg", ".jpeg", ".png", ".gif", ".bmp"].some((ext) => lower.endsWith(ext)) || text.endsWith("webp")
  );
}

export function isRAW(text: string): boolean {
  return text.endsWith("dng");
}

export function isLivePhoto(text: string): boolean {
  return text.toLowerCase().endsWith(".pvt");
}

export function isHEIC(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.endsWith(".heic") || lower.endsWith(".heif");
}

export function limitLength(text: string): string {
  return text.length > 8 ? text.slice(0, 8) : text;
}

export function limitHashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return Number.parseInt(limitLength(String(h)), 10);
}

export function isAlpha(text: string): boolean {
  return /[A-Za-z]/.test(text);
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** A zero-width space between grapheme clusters, so long words wrap anywhere. */
export function fixAutoLines(text: string): string {
  return Array.from(graphemes.segment(text), (s) => s.segment).join("\u200B");
}

/** How many characters a user sees: grapheme clusters, so a family emoji or a flag counts as one. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** The first `max` characters as a user sees them; a cut never splits an emoji sequence. */
export function takeGraphemes(text: string, max: number): string {
  let end = 0;
  let n = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

// Embeddings, overrides, isolates and the directional marks.
const bidiControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text without the characters that reorder it, so "gnp.exe" behind an override cannot pass for a picture. */
export function withoutBidiControls(text: string): string {
  return text.replace(bidiControls, "");
}

export function safeFirst<T>(list: readonly T[]): T | null {
  return list.length > 0 ? (list[0] as T) : null;
}

export const StringExt = {
  formatter,
  isNotEmpty,
  suffix,
  isGIF,
  isImageName,
  isRAW,
  isLivePhoto,
  isHEIC,
  limitLength,
  limitHashCode,
  isAlpha,
  fixAutoLines,
} as const;

/** The operations that also take a missing text (which is none of these kinds). */
export const StringNullExt = {
  isNotEmpty,
  isGIF,
  isEmptyJson,
  isHEIC: (text: string | null | undefined): boolean => (text ? isHEIC(text) : false),
  isLivePhoto: (text: string | null | undefined): boolean => (text ? isLivePhoto(text) : false),
  isRAW: (text: string | null | undefined): boolean => (text ? isRAW(text) : false),
} as const;

export const ListExt = { safeFirst } as const;
