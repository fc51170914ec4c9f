/**
 * The day of the phone's clock in local time, written "yyyy-MM-dd" as the attendance server
 * expects it (the fifth of March 2024 is "2024-03-05").
 */
export function formatDay(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0');
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * The day that the day picker confirmed, or undefined when its value names none. The picker
 * writes its value as local date and time without a zone ("2024-03-05" or
 * "2024-03-05T13:52:00"), so the day is its first ten characters.
 */
export function dayOfPickerValue(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value);
  if (!match) {
    return undefined;
  }
  const [, year, month, day] = match.map(Number);
  const date = new Date(year, month - 1, day);
  // Rejects days that do not exist, such as 2024-02-30.
  return date.getMonth() === month - 1 && date.getDate() === day ? value.slice(0, 10) : undefined;
}
