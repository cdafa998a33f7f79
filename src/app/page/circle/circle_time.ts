// "MM-dd HH:mm" in local time, the moment and comment time of these screens.
import { format } from "date-fns";

export function circleTime(seconds: number): string {
  return seconds > 0 ? format(seconds * 1000, "MM-dd HH:mm") : "";
}
