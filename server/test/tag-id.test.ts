/*
 * Runs tagIdFromBytes over the shared table of tags, passing null where a case has no first record
 * payload.
 */
import { describe, expect, it } from 'vitest';

import { TAG_CASES } from '../../src/testing/tag-bytes.js';
import { tagIdFromBytes } from '../src/tag-id.js';

describe('tagIdFromBytes', () => {
  it.each(TAG_CASES)('makes $identifier from $case', ({ id, records, identifier }) => {
    expect(tagIdFromBytes(id, records?.[0]?.payload ?? null)).toBe(identifier);
  });
});
