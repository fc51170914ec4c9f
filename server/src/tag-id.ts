/**
 * The tag identifier that the app sends for an NFC card: the identifier bytes read as an
 * unsigned little-endian integer, carried as a JS number (so identifiers above 2^53 round to
 * the nearest double), then "-", then the first NDEF record's payload decoded as UTF-8 with
 * its first three characters dropped (the status byte and a two-letter language code of a
 * Text record). The app computes it the same way; the server must match it exactly.
 */
export function tagIdFromBytes(
  idBytes: readonly number[],
  ndefPayload: readonly number[] | null,
): string {
  const textPart = ndefPayload
    ? new TextDecoder().decode(Uint8Array.from(ndefPayload)).slice(3)
    : '';
  return `${numberPart(idBytes)}-${textPart}`;
}

function numberPart(idBytes: readonly number[]): string {
  if (idBytes.length === 0) {
    return 'NaN';
  }
  const hex = [...idBytes]
    .reverse()
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
  return String(Number(BigInt(`0x${hex}`)));
}

export function bytesToHex(bytes: readonly number[]): string {
  return bytes.map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function hexToBytes(hex: string): number[] {
  return (hex.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
}
