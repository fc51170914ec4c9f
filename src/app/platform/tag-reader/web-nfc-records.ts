import { URI_RECORD_PREFIXES, uriPrefixCodeOf } from './uri-prefixes';
import { WebNdefRecord } from './web-nfc-types';

/** Bit 7 of a Text record's status byte: the text is UTF-16. */
const UTF16_FLAG = 0x80;

const LONGEST_PREFIX = Math.max(...URI_RECORD_PREFIXES.map((prefix) => prefix.length));

/**
 * The record's payload as a native reader reports it, so that a card gives the same tag
 * identifier in the browser as in the phone app. Web NFC hands a Text record over without its
 * status byte and language code, so those are put back in front of the text; it expands a URI
 * record's prefix code into the whole address, so the code is found again and the prefix
 * dropped. Other records come with their payload as it is.
 */
export function rawPayloadOf(record: WebNdefRecord): number[] {
  const data = record.data
    ? Array.from(new Uint8Array(record.data.buffer, record.data.byteOffset, record.data.byteLength))
    : [];
  if (record.recordType === 'url') {
    return uriPayloadOf(data);
  }
  if (record.recordType !== 'text') {
    return data;
  }
  const language = Array.from(new TextEncoder().encode(record.lang ?? ''));
  const isUtf16 = (record.encoding ?? '').toLowerCase().startsWith('utf-16');
  const status = language.length | (isUtf16 ? UTF16_FLAG : 0);
  return [status, ...language, ...data];
}

/** The address's bytes are kept as they came: only the prefix, plain ASCII, is replaced. */
function uriPayloadOf(addressBytes: number[]): number[] {
  const code = uriPrefixCodeOf(String.fromCharCode(...addressBytes.slice(0, LONGEST_PREFIX)));
  return [code, ...addressBytes.slice(URI_RECORD_PREFIXES[code].length)];
}
