/**
 * The text that names a tapped card towards the attendance server: the identifier bytes read
 * as an unsigned little-endian integer, carried as a double and written in JavaScript's
 * shortest decimal form; then "-"; then the first NDEF record's payload decoded as UTF-8
 * without its first three characters (a Text record's status byte and two-letter language).
 *
 * The server knows cards by exactly this form, rounding included: identifiers of seven bytes
 * and more can collide, and that must stay as it is.
 */
export function tagIdentifier(
  idBytes: ArrayLike<number>,
  firstRecordPayload?: ArrayLike<number>,
): string {
  return numberPart(idBytes) + '-' + textPart(firstRecordPayload);
}

function numberPart(idBytes: ArrayLike<number>): string {
  const hex = Array.from(idBytes)
    .reverse()
    .map((byte) => (byte & 0xff).toString(16).padStart(2, '0'))
    .join('');
  // Number(bigint) rounds to the nearest double, a tie going to the even significand.
  return hex === '' ? 'NaN' : String(Number(BigInt('0x' + hex)));
}

function textPart(payload: ArrayLike<number> | undefined): string {
  if (!payload || payload.length === 0) {
    return '';
  }
  const bytes = Uint8Array.from(Array.from(payload, (byte) => byte & 0xff));
  // Bytes that are not UTF-8 become U+FFFD, as the platform's own decoder does.
  return new TextDecoder('utf-8').decode(bytes).substring(3);
}
