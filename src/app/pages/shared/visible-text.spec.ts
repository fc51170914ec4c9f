/*
 * Runs visibleText over a table of inputs, each paired with the exact string it must return: some
 * rows expect escapes, the others their input back unchanged.
 */
import { visibleText } from './visible-text';

describe('visibleText', () => {
  // A single backslash in `text` makes the real character, a doubled one in `shown` literal text:
  // a tab becomes six characters, its hex digit 9 padded to 0009.
  it.each<{ name: string; text: string; shown: string }>([
    { name: 'a plain code', text: '2018915346-A10', shown: '2018915346-A10' },
    { name: 'empty', text: '', shown: '' },
    { name: 'a right-to-left override', text: 'AB\u202ECD-12', shown: 'AB\\u202ECD-12' },
    { name: 'its pop', text: '\u202Dx\u202C', shown: '\\u202Dx\\u202C' },
    { name: 'embeddings', text: '\u202A\u202B', shown: '\\u202A\\u202B' },
    { name: 'marks', text: 'a\u200Eb\u200Fc\u061Cd', shown: 'a\\u200Eb\\u200Fc\\u061Cd' },
    {
      name: 'isolates',
      text: '\u2066x\u2067y\u2068z\u2069',
      shown: '\\u2066x\\u2067y\\u2068z\\u2069',
    },
    {
      name: 'C0 controls',
      text: '\u0000\t\n\r\u001B',
      shown: '\\u0000\\u0009\\u000A\\u000D\\u001B',
    },
    { name: 'DEL and C1 controls', text: '\u007F\u0085\u009B', shown: '\\u007F\\u0085\\u009B' },
    { name: 'line and paragraph separators', text: 'a\u2028b\u2029', shown: 'a\\u2028b\\u2029' },
    {
      name: 'letters of other scripts, accents and emoji stay',
      text: 'Nurul ʿAin · עִבְרִית · عربي · Zoë 👩‍👩‍👧',
      shown: 'Nurul ʿAin · עִבְרִית · عربي · Zoë 👩‍👩‍👧',
    },
    { name: 'a space and a no-break space stay', text: 'a b\u00A0c', shown: 'a b\u00A0c' },
  ])('$name', ({ text, shown }) => {
    // Comparing whole strings also catches escaping too much: the family emoji's U+200D joiners
    // must survive.
    expect(visibleText(text)).toBe(shown);
  });
});
