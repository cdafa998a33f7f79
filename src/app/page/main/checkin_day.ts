// The day on which the check-in was last found done, kept per user.
import { format } from "date-fns";

/** Preference key of the day the check-in was last found done. */
export function checkinKey(uid: string): string {
  return `lastCheckinTime_${uid}`;
}

/** The local date as "yyyy-MM-dd". */
export function today(now: Date = new Date()): string {
  return format(now, "yyyy-MM-dd");
}
