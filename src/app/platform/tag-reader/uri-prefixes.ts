/**
 * The abbreviations of a URI record: its first payload byte is an index into this list, and
 * the address is that prefix followed by the rest of the payload (code 0: no prefix).
 */
export const URI_RECORD_PREFIXES: readonly string[] = [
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

/**
 * The prefix code with which Android writes this address: the first entry of the list, in
 * order, that the address starts with (so "urn:epc:id:…" is written with "urn:"), or 0.
 */
export function uriPrefixCodeOf(address: string): number {
  const code = URI_RECORD_PREFIXES.findIndex(
    (prefix, index) => index > 0 && address.startsWith(prefix),
  );
  return code === -1 ? 0 : code;
}
