// Number and time formatting for what the screens show. Time stamps are seconds or milliseconds.
import { isSameWeek } from "date-fns";

const pad2 = (n: number): string => String(n).padStart(2, "0");
const WEEK_MS = 7 * 24 * 3600 * 1000;
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/** Seconds (or any short stamp) to milliseconds: up to 12 digits are scaled to 13. */
export function toMs(stamp: number): number {
  const n = Math.trunc(stamp);
  if (n === 0) return 0;
  const digits = String(Math.abs(n)).length;
  return digits <= 12 ? n * 10 ** (13 - digits) : n;
}

/** "MM月dd日" in local time. */
export function formatTime(stamp: number): string {
  // every received message is labelled: plain fields, not a format pattern parsed each time
  const d = new Date(toMs(stamp));
  return `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
}

/** The standard 12-hour clock: 0:30 → 12:30 AM, 12:30 → 12:30 PM, 13:05 → 1:05 PM. */
export function toAmOrPmTime(stamp: number): string {
  const d = new Date(toMs(stamp));
  const h = d.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${hour12}:${pad2(d.getMinutes())} ${h < 12 ? "AM" : "PM"}`;
}

/** Today "HH:mm"; this week (same Monday week and under 7 days ago) the weekday; else the date. */
export function commonDateTime(stamp: number, now: number = Date.now()): string {
  if (stamp === 0) return "";
  const ms = toMs(stamp);
  const date = new Date(ms);
  const today = new Date(now);
  // every row of the conversation list asks on every draw: plain fields, no format pattern
  const sameYear = date.getFullYear() === today.getFullYear();
  if (sameYear && date.getMonth() === today.getMonth() && date.getDate() === today.getDate()) {
    return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  }
  if (Math.abs(now - ms) < WEEK_MS && isSameWeek(date, today, { weekStartsOn: 1 })) {
    return WEEKDAYS[date.getDay()]!;
  }
  const monthDay = `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return sameYear ? monthDay : `${String(date.getFullYear()).padStart(4, "0")}-${monthDay}`;
}

/** Seconds as "HH:mm:ss", hours not capped. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** Seconds as "mm:ss", minutes not capped. */
export function timeFormat(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

export function byte2FitMemorySize(bytes: number): string {
  if (bytes < 0) return "shouldn't be less than zero!";
  if (bytes < 1000) return `${bytes.toFixed(2)}B`;
  if (bytes < 1_000_000) return `${(bytes / 1000).toFixed(2)}KB`;
  if (bytes > 999_999_999) return `${(bytes / 1_000_000_000).toFixed(2)}GB`;
  return `${(bytes / 1_000_000).toFixed(2)}MB`;
}

/** Durations are kept as milliseconds. */
export const DurationExt = {
  toSecond: (n: number): number => n * 1000,
  toMilliSeconds: (n: number): number => n,
  timeFormat,
} as const;

export const IntExtension = {
  toMs,
  formatTime,
  toAmOrPmTime,
  commonDateTime,
  formatDuration,
  byte2FitMemorySize,
} as const;
