import { WebNdefRecord } from './web-nfc-types';

/** Bit 7 of a Text record's status byte: the text is UTF-16. */
const UTF16_FLAG = 0x80;

/**
 * The record's payload as a native reader reports it. Web NFC hands a Text record over
 * without its status byte and language code, so those are put back in front of the text:
 * a card must give the same tag identifier in the browser as in the phone app. Other
 * records come with their payload as it is.
 */
export function rawPayloadOf(record: WebNdefRecord): number[] {
  const data = record.data
    ? Array.from(new Uint8Array(record.data.buffer, record.data.byteOffset, record.data.byteLength))
    : [];
  if (record.recordType !== 'text') {
    return data;
  }
  const language = Array.from(new TextEncoder().encode(record.lang ?? ''));
  const isUtf16 = (record.encoding ?? '').toLowerCase().startsWith('utf-16');
  const status = language.length | (isUtf16 ? UTF16_FLAG : 0);
  return [status, ...language, ...data];
}
