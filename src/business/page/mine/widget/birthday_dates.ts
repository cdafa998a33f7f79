// Birthday bounds and the wire form of a birthday.

/** Same month and day, `years` back; a 29 February that year lacks rolls over to 1 March. */
export function yearsBack(today: Date, years: number): Date {
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
}

const two = (n: number): string => (n < 10 ? "0" : "") + String(n);

/** "yyyy-MM-dd", the year in plain digits. */
export function formatBirthday(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The date clamped into [min, max], with the day kept inside its month. */
export function clampDate(year: number, month: number, day: number, min: Date, max: Date): Date {
  const d = new Date(year, month - 1, Math.min(day, daysInMonth(year, month)));
  if (d.getTime() < min.getTime()) return new Date(min.getTime());
  if (d.getTime() > max.getTime()) return new Date(max.getTime());
  return d;
}

/** Whole years from `birth` to `today`; null for a birthday not yet come. */
export function ageOn(birth: Date, today: Date): number | null {
  let years = today.getFullYear() - birth.getFullYear();
  if (
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate())
  )
    years--;
  return years >= 0 ? years : null;
}

/** A stored "yyyy-MM-dd" as a date; null for anything else, an impossible day included. */
export function parseBirthday(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return new Date(year, month - 1, day);
}
