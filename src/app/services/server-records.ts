/**
 * The records of the attendance server as the app reads them. Every field is optional and
 * loosely typed: the server's answers are outside input, and screens show what comes through
 * {@link textOf}, never trusting a field's type.
 */

/** The server's login answer, stored whole under "token". */
export interface SessionRecord {
  readonly token_type?: unknown;
  readonly access_token?: unknown;
  readonly user?: {
    readonly name?: unknown;
    readonly email?: unknown;
    readonly biller?: { readonly biller_logo?: unknown } | null;
  } | null;
  readonly school?: { readonly description?: unknown } | null;
}

/** An event as the server sends it. */
export interface EventRecord {
  readonly id?: unknown;
  readonly title?: unknown;
  readonly open_hour?: unknown;
  readonly close_hour?: unknown;
}

/**
 * The text to show for a field of a server answer: texts as they are, numbers written out,
 * and nothing for a missing field, null, a boolean, an object or a list, so that no place ever
 * reads "undefined", "null" or "[object Object]".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return '';
}

/** The value as a record whose fields may be read, or undefined when it is not an object. */
export function recordOf<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as T)
    : undefined;
}
