/*
 * Checks the tap list, the latest tap and the waiting count as taps start, finish out of order and
 * outlive their visit. Outcomes are delivered through the functions that start returns.
 */
import { LAST_TAPS_KEPT, TapLog } from './tap-log';
import { TapOutcome } from './tap-outcome';

const IN: TapOutcome = { kind: 'checked-in', name: 'Aisyah', message: '' };

describe('TapLog', () => {
  it('keeps the last ten taps, newest first, each waiting until its outcome', () => {
    const log = new TapLog();
    // Twelve taps, tag-0 to tag-11, leave tag-11 down to tag-2 in the list. The waiting ids are
    // kept apart from the list, so the count stays 12.
    const finishers = Array.from({ length: LAST_TAPS_KEPT + 2 }, (_, i) => log.start(`tag-${i}`));

    expect(log.entries().length).toBe(LAST_TAPS_KEPT);
    expect(log.entries()[0]).toMatchObject({ tag: 'tag-11', kind: 'waiting', name: '' });
    expect(log.entries().at(-1)?.tag).toBe('tag-2');
    expect(log.waitingCount()).toBe(12);

    finishers[11](IN);
    expect(log.entries()[0]).toMatchObject({ tag: 'tag-11', kind: 'checked-in', name: 'Aisyah' });
    expect(log.latest()?.tag).toBe('tag-11');
    // A tap that has left the list still ends its wait, and shows in the panel.
    finishers[0]({ kind: 'refused', name: '', message: 'No' });
    expect(log.latest()).toMatchObject({ tag: 'tag-0', kind: 'refused', message: 'No' });
    expect(log.waitingCount()).toBe(10);
  });

  it('a new visit starts empty, and an answer of the visit before changes nothing', () => {
    const log = new TapLog();
    const finishEarlier = log.start('A-1');
    log.record('B-2', { kind: 'offline', name: '', message: '' });

    log.startVisit();
    expect(log.entries()).toEqual([]);
    expect(log.latest()).toBeUndefined();
    expect(log.waitingCount()).toBe(0);

    // This function remembers visit 0, while startVisit has moved the log to 1, so it returns
    // before changing anything.
    finishEarlier(IN);
    expect(log.entries()).toEqual([]);
    expect(log.latest()).toBeUndefined();
  });
});
