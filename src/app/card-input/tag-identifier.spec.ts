import { tagIdentifier } from './tag-identifier';

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
/** An NFC Forum Text record's payload in UTF-8: status byte (language length), language, text. */
const textRecord = (lang: string, text: string) => [lang.length, ...ascii(lang), ...ascii(text)];

describe('tagIdentifier', () => {
  it.each([
    {
      case: '4-byte card with a Text record (en, A10)',
      id: [0x12, 0x34, 0x56, 0x78],
      payload: [0x02, 0x65, 0x6e, 0x41, 0x31, 0x30],
      expected: '2018915346-A10',
    },
    {
      case: '7-byte card without NDEF: the halfway integer rounds to the even double',
      id: [0x04, 0x9d, 0x3c, 0x1a, 0x72, 0x5b, 0x81],
      payload: undefined,
      expected: '36410817620253950-',
    },
    {
      case: '8-byte NFC-V card without NDEF',
      id: [0x78, 0x56, 0x34, 0x12, 0x50, 0x01, 0x04, 0xe0],
      payload: undefined,
      expected: '16142028407817132000-',
    },
    {
      case: 'a language code longer than two letters keeps its rest in front of the text',
      id: [0x12, 0x34, 0x56, 0x78],
      payload: textRecord('en-US', 'A10'),
      expected: '2018915346--USA10',
    },
    {
      case: 'a URI record loses its first three characters too',
      id: [0x01],
      payload: [0x04, ...ascii('example.com/a')],
      expected: '1-ample.com/a',
    },
    {
      case: 'no identifier bytes',
      id: [],
      payload: textRecord('en', 'A10'),
      expected: 'NaN-A10',
    },
    {
      case: '2^53 + 1 becomes 2^53',
      id: [0x01, 0x00, 0x00, 0x00, 0x00, 0x00, 0x20],
      payload: undefined,
      expected: '9007199254740992-',
    },
    {
      case: '2^53 itself',
      id: [0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x20],
      payload: undefined,
      expected: '9007199254740992-',
    },
    {
      case: 'signed bytes are taken as unsigned, in the identifier and the payload',
      id: [-128, -1],
      payload: [0x02, 0x65, 0x6e, -61, -87],
      expected: '65408-é',
    },
    {
      case: 'just below 10^21: plain digits padded with zeros',
      id: [0, 0, 0, 0, 0, 0, 0, 0, 0x36],
      payload: undefined,
      expected: '996124179980315800000-',
    },
    {
      case: 'from 10^21 on the number is written in exponential form',
      id: Array(9).fill(0xff),
      payload: undefined,
      expected: '4.722366482869645e+21-',
    },
    {
      case: 'a payload of three bytes or fewer gives an empty text',
      id: [0x12, 0x34, 0x56, 0x78],
      payload: [0x02, 0x65, 0x6e],
      expected: '2018915346-',
    },
    {
      case: 'an empty payload',
      id: [0x12, 0x34, 0x56, 0x78],
      payload: [],
      expected: '2018915346-',
    },
    {
      case: 'bytes that are not UTF-8 become replacement characters',
      id: [0x12, 0x34, 0x56, 0x78],
      payload: [0x02, 0x65, 0x6e, 0xff, 0x41, 0xc3],
      expected: '2018915346-\uFFFDA\uFFFD',
    },
  ])('$case', ({ id, payload, expected }) => {
    expect(tagIdentifier(id, payload)).toBe(expected);
  });
});
