/*
 * Checks the text built from a tag's identifier bytes and first record payload, with shared sample
 * tags and number-formatting edge cases.
 */
import { TAG_CASES } from '../../testing/tag-bytes';
import { tagIdentifier } from './tag-identifier';

describe('tagIdentifier', () => {
  it.each(TAG_CASES)('$case', ({ id, records, identifier }) => {
    expect(tagIdentifier(id, records?.[0]?.payload)).toBe(identifier);
  });

  // JavaScript writes plain digits below 10^21 and an exponent from there on. Nine bytes ending in
  // 0x36 give 54 × 2^64, just under that limit; nine of 0xff give 2^72 - 1, rounded to 2^72.
  it.each([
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
      case: 'nine bytes of 0xff: exponential form',
      id: Array(9).fill(0xff),
      payload: undefined,
      expected: '4.722366482869645e+21-',
    },
    {
      case: 'an empty payload',
      id: [0x12, 0x34, 0x56, 0x78],
      payload: [],
      expected: '2018915346-',
    },
  ])('$case', ({ id, payload, expected }) => {
    expect(tagIdentifier(id, payload)).toBe(expected);
  });
});
