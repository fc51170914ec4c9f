// Times are kept and shown as the server's local wall-clock time (its TZ), the way the app
// displays them unchanged: "2026-12-23 08:41:07".

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The server-local day of a moment, "yyyy-MM-dd". */
export function localDay(moment: Date): string {
  return [
    String(moment.getFullYear()).padStart(4, '0'),
    twoDigits(moment.getMonth() + 1),
    twoDigits(moment.getDate()),
  ].join('-');
}

/** The server-local date and time of a moment, "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(moment: Date): string {
  const time = [moment.getHours(), moment.getMinutes(), moment.getSeconds()].map(twoDigits);
  return `${localDay(moment)} ${time.join(':')}`;
}

/** Whether a text is a real calendar day written "yyyy-MM-dd". */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) {
    return false;
  }
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // setUTCFullYear, unlike Date.UTC, leaves the years 0 to 99 as they are.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return (
    year >= 1 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  );
}

/** The moment of a server-local "yyyy-MM-dd HH:mm:ss". */
export function parseLocalDateTime(text: string): Date {
  const [year, month, day, hours, minutes, seconds] = (text.match(/\d+/g) ?? []).map(Number);
  return new Date(year ?? NaN, (month ?? NaN) - 1, day, hours, minutes, seconds);
}

/** The same wall-clock time a number of calendar days later (or earlier, when negative). */
export function addLocalDays(moment: Date, days: number): Date {
  const later = new Date(moment.getTime());
  later.setDate(later.getDate() + days);
  return later;
}
