/**
 * The characters that a text from outside (a card's identifier, a QR code's content, a name or
 * message of the server) must not bring onto the screen as they are: the controls (C0, DEL, C1:
 * a tab, a new line, an escape) and the line and paragraph separators, which break or hide the
 * text, and the bidirectional formatting characters (the marks U+061C, U+200E, U+200F, the
 * embeddings and overrides U+202A–U+202E, the isolates U+2066–U+2069), which turn the text
 * around them: "AB\u202EDC" would read as "ABCD".
 */
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Bidi_Control}\u2028\u2029]/gu;

/**
 * `text` as the screen shows it: every character above written as `\uXXXX`, its code point in
 * four upper-case hex digits, so that staff see that it is there and what it is; every other
 * character as it is. Only for showing: what is sent and stored stays the text itself.
 */
export function visibleText(text: string): string {
  return text.replace(
    HIDDEN_CHARACTERS,
    (character) =>
      `\\u${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}
