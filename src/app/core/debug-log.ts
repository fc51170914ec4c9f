/**
 * The debug log: the browser console, or logcat in the Android shell. Never pass it a
 * password, a token or a whole session record.
 */
export function debugLog(...parts: unknown[]): void {
  console.info('[vantra]', ...parts);
}
