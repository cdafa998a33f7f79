// The day on which the check-in was last found done, kept per user.

/** Preference key of the day the check-in was last found done. */
export function checkinKey(uid: string): string {
  return `lastCheckinTime_${uid}`;
}

const digits = (value: number, width: number): string => String(value).padStart(width, "0");

/** The local date as "yyyy-MM-dd" (written out: a date library would join the main page's first frame). */
export function today(now: Date = new Date()): string {
  return `${digits(now.getFullYear(), 4)}-${digits(now.getMonth() + 1, 2)}-${digits(now.getDate(), 2)}`;
}
