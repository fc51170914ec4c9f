/*
 * Pins down how a moment becomes day text and how a picker's value becomes a day. Moments are
 * built from local parts, so the expected days hold in whichever time zone the tests run.
 */
import { dayOfPickerValue, formatDay } from './day-text';

describe('formatDay', () => {
  it.each([
    { moment: new Date(2024, 2, 5, 12, 0), expected: '2024-03-05' },
    { moment: new Date(1999, 11, 31, 23, 59, 59), expected: '1999-12-31' },
    { moment: new Date(2025, 0, 1, 0, 0, 0), expected: '2025-01-01' },
    { moment: new Date(2024, 1, 29, 0, 30), expected: '2024-02-29' },
  ])('writes $expected in local time', ({ moment, expected }) => {
    expect(formatDay(moment)).toBe(expected);
  });

  // At UTC+8 the early moment is still 4 March in UTC; at UTC-5 the late one is already 6 March.
  it('uses the local day, not the UTC one, late in the evening and early in the morning', () => {
    const lateEvening = new Date(2024, 2, 5, 23, 59);
    const earlyMorning = new Date(2024, 2, 5, 0, 1);
    expect([formatDay(lateEvening), formatDay(earlyMorning)]).toEqual(['2024-03-05', '2024-03-05']);
  });
});

describe('dayOfPickerValue', () => {
  // "2024-02-30" fits the pattern, but Date rolls it over to 1 March, so the month check rejects
  // it.
  it.each([
    { value: '2024-03-05', expected: '2024-03-05' },
    { value: '2024-03-05T13:52:00', expected: '2024-03-05' },
    { value: '2024-02-30', expected: undefined },
    { value: '2024-3-5', expected: undefined },
    { value: '', expected: undefined },
    { value: undefined, expected: undefined },
    { value: null, expected: undefined },
    { value: ['2024-03-05'], expected: undefined },
    { value: 20240305, expected: undefined },
  ])('reads $value as $expected', ({ value, expected }) => {
    expect(dayOfPickerValue(value)).toBe(expected);
  });
});
