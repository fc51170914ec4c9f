import { describe, expect, it } from 'vitest';

import { tagIdFromBytes } from '../src/tag-id.js';

describe('tagIdFromBytes', () => {
  it.each([
    {
      case: 'a 4-byte card with an English Text record',
      idBytes: [0x12, 0x34, 0x56, 0x78],
      ndefPayload: [0x02, 0x65, 0x6e, 0x41, 0x31, 0x30],
      expected: '2018915346-A10',
    },
    {
      // 36410817620253956 lies halfway between two doubles and rounds to the even one.
      case: 'a 7-byte card above 2^53, without NDEF',
      idBytes: [0x04, 0x9d, 0x3c, 0x1a, 0x72, 0x5b, 0x81],
      ndefPayload: null,
      expected: '36410817620253950-',
    },
    {
      case: 'an 8-byte card, without NDEF',
      idBytes: [0x78, 0x56, 0x34, 0x12, 0x50, 0x01, 0x04, 0xe0],
      ndefPayload: null,
      expected: '16142028407817132000-',
    },
    {
      case: '2^53 + 1, which no double holds',
      idBytes: [0x01, 0, 0, 0, 0, 0, 0x20],
      ndefPayload: null,
      expected: '9007199254740992-',
    },
    { case: 'no identifier bytes', idBytes: [], ndefPayload: null, expected: 'NaN-' },
    {
      case: 'a payload of three characters or fewer',
      idBytes: [0x01],
      ndefPayload: [0x02, 0x65, 0x6e],
      expected: '1-',
    },
  ])('makes $expected from $case', ({ idBytes, ndefPayload, expected }) => {
    expect(tagIdFromBytes(idBytes, ndefPayload)).toBe(expected);
  });
});
