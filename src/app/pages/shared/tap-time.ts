/** The time of a tap as the door shows it: hours, minutes and seconds, 24-hour clock. */
export function tapTime(at: Date): string {
  return [at.getHours(), at.getMinutes(), at.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
}
