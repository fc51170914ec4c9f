/*
 * Tags as the readers deliver them, and the tag identifier each must give. One table for the
 * app's identifier and reader tests, the development server's tests and the Android bridge
 * tests: every road from a card to the server must agree on these.
 *
 * Plain data and small conversions only (no test framework, no Angular), so that Vitest in
 * the browser, Vitest in Node and Playwright can all import it.
 */

/** One NDEF record as it sits on the tag, and as Android hands it over. */
export interface NdefRecordBytes {
  /** Type name format: 1 well-known, 2 media type, 4 external, 5 unknown. */
  readonly tnf: number;
  /** The record type's bytes ("T", "U", a media type, an external name); none for TNF 5. */
  readonly type: readonly number[];
  /** The payload bytes, unsigned, exactly as stored (a URI record keeps its prefix code). */
  readonly payload: readonly number[];
}

export interface TagCase {
  readonly case: string;
  readonly technology: 'nfc-a' | 'nfc-v';
  /** The identifier bytes, unsigned, in the order the reader reports them. */
  readonly id: readonly number[];
  /** The NDEF message's records; absent when the tag carries no NDEF message. */
  readonly records?: readonly NdefRecordBytes[];
  /** The tag identifier that the phone, the browser and the server must all make. */
  readonly identifier: string;
}

const TNF_WELL_KNOWN = 1;
const TNF_MEDIA = 2;
const TNF_EXTERNAL = 4;
const TNF_UNKNOWN = 5;

const utf8 = (text: string): number[] => Array.from(new TextEncoder().encode(text));

function utf16be(text: string): number[] {
  return Array.from(text).flatMap((char) => {
    const unit = char.charCodeAt(0);
    return [unit >> 8, unit & 0xff];
  });
}

/** An NFC Forum Text record: status byte (bit 7 for UTF-16, then the language's length). */
export function textRecord(
  lang: string,
  text: string,
  encoding: 'utf-8' | 'utf-16be' = 'utf-8',
): NdefRecordBytes {
  const language = utf8(lang);
  const status = language.length | (encoding === 'utf-8' ? 0 : 0x80);
  const body = encoding === 'utf-8' ? utf8(text) : utf16be(text);
  return { tnf: TNF_WELL_KNOWN, type: utf8('T'), payload: [status, ...language, ...body] };
}

/** An NFC Forum URI record: the prefix code, then the rest of the address. */
export function uriRecord(prefixCode: number, rest: string): NdefRecordBytes {
  return { tnf: TNF_WELL_KNOWN, type: utf8('U'), payload: [prefixCode, ...utf8(rest)] };
}

/**
 * The prefix codes of the NFC Forum URI record type, index = code (the table the NFC Forum
 * defines; Android's and Chrome's readers expand with it).
 */
export const URI_PREFIXES: readonly string[] = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

export const TAG_CASES: readonly TagCase[] = [
  {
    case: 'a 4-byte NFC-A card with a UTF-8 Text record (en, A10)',
    technology: 'nfc-a',
    id: [0x12, 0x34, 0x56, 0x78],
    records: [textRecord('en', 'A10')],
    identifier: '2018915346-A10',
  },
  {
    case: 'a UTF-8 Text record with letters outside ASCII',
    technology: 'nfc-a',
    id: [0x80, 0xff],
    records: [textRecord('en', 'é€')],
    identifier: '65408-é€',
  },
  {
    case: 'a Text record whose language code is longer than two letters',
    technology: 'nfc-a',
    id: [0x12, 0x34, 0x56, 0x78],
    records: [textRecord('en-US', 'A10')],
    identifier: '2018915346--USA10',
  },
  {
    // The payload is decoded as UTF-8 whatever the record says: the status byte 0x82 is not
    // UTF-8 and each UTF-16 code unit brings a NUL along.
    case: 'a UTF-16 Text record, read as UTF-8 like every payload',
    technology: 'nfc-a',
    id: [0x12, 0x34, 0x56, 0x78],
    records: [textRecord('en', 'A10', 'utf-16be')],
    identifier: '2018915346-\u0000A\u00001\u00000',
  },
  {
    case: 'only the first record counts',
    technology: 'nfc-a',
    id: [0x12, 0x34, 0x56, 0x78],
    records: [textRecord('en', 'A10'), textRecord('en', 'B20')],
    identifier: '2018915346-A10',
  },
  {
    case: 'a URI record with prefix code 4 (https://) loses the code and two letters',
    technology: 'nfc-a',
    id: [0x01],
    records: [uriRecord(0x04, 'example.com/a')],
    identifier: '1-ample.com/a',
  },
  {
    case: 'a URI record with prefix code 1 (http://www.)',
    technology: 'nfc-a',
    id: [0x01],
    records: [uriRecord(0x01, 'example.com/a')],
    identifier: '1-ample.com/a',
  },
  {
    case: 'a URI record without a prefix code keeps its scheme in the payload',
    technology: 'nfc-a',
    id: [0x01],
    records: [uriRecord(0x00, 'geo:1.5,2.5')],
    identifier: '1-o:1.5,2.5',
  },
  {
    case: 'a URI record with the prefix urn:',
    technology: 'nfc-a',
    id: [0x01],
    records: [uriRecord(0x13, 'x-vantra:card:A10')],
    identifier: '1-vantra:card:A10',
  },
  {
    case: 'a media-type record, which the app does not know, taken as it is',
    technology: 'nfc-a',
    id: [0x04, 0x9d, 0x3c, 0x1a, 0x72, 0x5b, 0x81],
    records: [{ tnf: TNF_MEDIA, type: utf8('application/x-card'), payload: utf8('xyzA10') }],
    // 36410817620253956 lies halfway between two doubles and becomes the even one.
    identifier: '36410817620253950-A10',
  },
  {
    case: 'an external-type record, taken as it is',
    technology: 'nfc-a',
    id: [0x12, 0x34, 0x56, 0x78],
    records: [{ tnf: TNF_EXTERNAL, type: utf8('example.com:badge'), payload: utf8('..#B20') }],
    identifier: '2018915346-B20',
  },
  {
    case: 'a record of unknown type with a payload that is not UTF-8',
    technology: 'nfc-a',
    id: [0x12, 0x34, 0x56, 0x78],
    records: [{ tnf: TNF_UNKNOWN, type: [], payload: [0x02, 0x65, 0x6e, 0xff, 0x41, 0xc3] }],
    identifier: '2018915346-\uFFFDA\uFFFD',
  },
  {
    case: 'a record of three bytes or fewer gives an empty text part',
    technology: 'nfc-a',
    id: [0x12, 0x34, 0x56, 0x78],
    records: [textRecord('en', '')],
    identifier: '2018915346-',
  },
  {
    case: 'a 7-byte NFC-A card without NDEF',
    technology: 'nfc-a',
    id: [0x04, 0x9d, 0x3c, 0x1a, 0x72, 0x5b, 0x81],
    identifier: '36410817620253950-',
  },
  {
    case: '2^53 + 1, which no double holds, becomes 2^53',
    technology: 'nfc-a',
    id: [0x01, 0x00, 0x00, 0x00, 0x00, 0x00, 0x20],
    identifier: '9007199254740992-',
  },
  {
    case: 'a 10-byte NFC-A card: from 10^21 on the number is exponential',
    technology: 'nfc-a',
    id: [0x04, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x77, 0x88, 0x99],
    identifier: '7.250394327309697e+23-',
  },
  {
    case: 'an 8-byte NFC-V card without NDEF',
    technology: 'nfc-v',
    id: [0x78, 0x56, 0x34, 0x12, 0x50, 0x01, 0x04, 0xe0],
    identifier: '16142028407817132000-',
  },
  {
    case: 'an 8-byte NFC-V card with a Text record',
    technology: 'nfc-v',
    id: [0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0xe0],
    records: [textRecord('de', 'Gast 7')],
    identifier: '16142878007944740000-Gast 7',
  },
  {
    case: 'a tag without identifier bytes',
    technology: 'nfc-a',
    id: [],
    records: [textRecord('en', 'A10')],
    identifier: 'NaN-A10',
  },
];

/** One record as Web NFC hands it to the page (its `data` as bytes, not yet a DataView). */
export interface WebNfcRecordForm {
  readonly recordType: string;
  readonly mediaType?: string;
  readonly encoding?: string;
  readonly lang?: string;
  readonly data: readonly number[];
}

const text = (bytes: readonly number[]) => new TextDecoder().decode(Uint8Array.from(bytes));

/**
 * What Chrome's Web NFC makes of a record: a Text record without its status byte and
 * language, a URI record expanded to the whole address, other types with their payload.
 */
export function webNfcRecordOf(record: NdefRecordBytes): WebNfcRecordForm {
  const type = text(record.type);
  if (record.tnf === TNF_WELL_KNOWN && type === 'T') {
    const status = record.payload[0] ?? 0;
    const languageLength = status & 0x3f;
    return {
      recordType: 'text',
      encoding: status & 0x80 ? 'utf-16be' : 'utf-8',
      lang: text(record.payload.slice(1, 1 + languageLength)),
      data: record.payload.slice(1 + languageLength),
    };
  }
  if (record.tnf === TNF_WELL_KNOWN && type === 'U') {
    const prefix = URI_PREFIXES[record.payload[0] ?? 0] ?? '';
    return { recordType: 'url', data: utf8(prefix + text(record.payload.slice(1))) };
  }
  if (record.tnf === TNF_MEDIA) {
    return { recordType: 'mime', mediaType: type, data: record.payload };
  }
  if (record.tnf === TNF_EXTERNAL) {
    return { recordType: type, data: record.payload };
  }
  return { recordType: 'unknown', data: record.payload };
}

/** The tag's identifier as Web NFC's `serialNumber`: lowercase hex pairs joined by ":". */
export function serialNumberOf(id: readonly number[]): string {
  return id.map((byte) => byte.toString(16).padStart(2, '0')).join(':');
}

/** Bytes as the Cordova NFC plugin reports them: signed, -128 to 127. */
export function signedBytes(bytes: readonly number[]): number[] {
  return bytes.map((byte) => (byte << 24) >> 24);
}

/** The tag as the Cordova NFC plugin reports it in reader mode (every byte signed). */
export function cordovaTagOf(tag: TagCase): {
  id: number[];
  ndefMessage?: { tnf: number; type: number[]; id: number[]; payload: number[] }[];
} {
  const ndefMessage = tag.records?.map((record) => ({
    tnf: record.tnf,
    type: signedBytes(record.type),
    id: [],
    payload: signedBytes(record.payload),
  }));
  return ndefMessage ? { id: signedBytes(tag.id), ndefMessage } : { id: signedBytes(tag.id) };
}
