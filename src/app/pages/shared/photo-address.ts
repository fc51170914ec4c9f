/**
 * The address of a picture to show for a server's `photo` field: a non-empty text that has
 * not already failed to load, or "" when no picture should show.
 */
export function photoAddress(photo: unknown, brokenAddress: string | undefined): string {
  return typeof photo === 'string' && photo !== '' && photo !== brokenAddress ? photo : '';
}
