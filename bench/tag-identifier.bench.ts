/*
 * Times the conversion for three card shapes in the test process itself, with no page opened, and
 * prints the mean cost per call. Nothing is asserted, so a slow conversion shows only in the
 * printed table.
 */
import { test } from '@playwright/test';

import { tagIdentifier } from '../src/app/card-input/tag-identifier';

/** The conversion runs on every tap; it must stay far below a frame (16 ms). */
test('tag identifier conversion', () => {
  const cases = [
    {
      name: '4-byte card with a Text record',
      id: [0x12, 0x34, 0x56, 0x78],
      payload: [2, 0x65, 0x6e, 0x41, 0x31, 0x30],
    },
    {
      name: '7-byte card, no NDEF',
      id: [0x04, 0x9d, 0x3c, 0x1a, 0x72, 0x5b, 0x81],
      payload: undefined,
    },
    {
      name: '10-byte card, 200-byte payload',
      id: Array.from({ length: 10 }, (_, i) => 200 + i),
      payload: Array.from({ length: 200 }, (_, i) => 65 + (i % 26)),
    },
  ];
  const rows = cases.map(({ name, id, payload }) => {
    const iterations = 200_000;
    // Untimed calls first, so that the engine's first-run costs stay out of the mean.
    for (let i = 0; i < 1000; i++) tagIdentifier(id, payload);
    const start = performance.now();
    for (let i = 0; i < iterations; i++) tagIdentifier(id, payload);
    // A loop that takes 100 ms gives 100 × 1000 / 200,000 = 0.50 µs.
    const microseconds = ((performance.now() - start) * 1000) / iterations;
    return { case: name, 'µs per tap': microseconds.toFixed(2) };
  });
  console.table(rows);
});
