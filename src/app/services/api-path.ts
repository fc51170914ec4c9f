/**
 * A path relative to `API_URL`, built only by {@link apiPath}. `refusal` is set when a
 * variable piece cannot be carried as the one segment it must be; such a path is never sent.
 */
export interface ApiPath {
  readonly text: string;
  readonly refusal?: string;
}

/**
 * Builds a server path from literal text and variable pieces, each piece percent-encoded
 * as exactly one path segment or, after the "?", one query value:
 * apiPath`pos/attendance/${eventId}/${tagId}`.
 *
 * URL parsers fold the segments "." and ".." (also in their encoded forms "%2E" and "%2E%2E"),
 * so a piece that is one of those can never stay one segment; a piece with half of a UTF-16
 * surrogate pair has no UTF-8 form to percent-encode. Either way the path is refused instead.
 */
export function apiPath(literals: TemplateStringsArray, ...pieces: unknown[]): ApiPath {
  let text = literals[0];
  let refusal: string | undefined;
  pieces.forEach((piece, index) => {
    const raw = String(piece);
    const isQueryValue = text.includes('?');
    const isFolded = !isQueryValue && (raw === '.' || raw === '..');
    if (isFolded || hasLoneSurrogate(raw)) {
      refusal ??= `The value "${raw}" cannot be sent as part of an address.`;
      text += literals[index + 1];
      return;
    }
    text += encodeURIComponent(raw) + literals[index + 1];
  });
  return refusal === undefined ? { text } : { text, refusal };
}

/** Whether `text` holds half of a surrogate pair without its other half. */
export function hasLoneSurrogate(text: string): boolean {
  return /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}
