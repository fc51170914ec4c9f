import { BroadcastWaitingCounts, waitingCountOf } from './broadcast-waiting-counts';

/**
 * Every channel the tabs of a test opened, closed after it: no tab answers the next test. They
 * share a channel of the test's own, which no tap list of another test hears.
 */
let opened: BroadcastChannel[] = [];
const open = () => {
  const channel = new BroadcastChannel('waiting-counts-test');
  opened.push(channel);
  return channel;
};

describe('BroadcastWaitingCounts', () => {
  afterEach(() => {
    opened.forEach((channel) => channel.close());
    opened = [];
  });

  it("sums the other tabs' waiting taps, not its own, and nothing that is not an answer", async () => {
    const here = new BroadcastWaitingCounts(open, 300);
    here.answerWith(() => 7);
    const tabs = [3, 2, 0].map((count) => {
      const tab = new BroadcastWaitingCounts(open, 300);
      tab.answerWith(() => count);
      return tab;
    });
    // One tab's count changes after it began answering: the latest is what it says.
    let later = 1;
    tabs[2]?.answerWith(() => later);
    later = 4;
    // A stranger on the channel answers every question with a count of its own making.
    const stranger = open();
    stranger.addEventListener('message', ({ data }) =>
      stranger.postMessage({ kind: 'waiting', question: `${data?.question}x`, count: 50 }),
    );

    expect(await here.elsewhere()).toBe(3 + 2 + 4);
  });

  it('is 0 when no other tab answers: one that has died holds nothing back', async () => {
    const started = performance.now();
    expect(await new BroadcastWaitingCounts(open, 100).elsewhere()).toBe(0);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it.each([
    [{ kind: 'waiting', question: 'q', count: 2 }, 2],
    [{ kind: 'waiting', question: 'other', count: 2 }, 0],
    [{ kind: 'waiting', question: 'q', count: -2 }, 0],
    [{ kind: 'waiting', question: 'q', count: 1.5 }, 0],
    [{ kind: 'waiting', question: 'q', count: '2' }, 0],
    [{ kind: 'session-ended', question: 'q', count: 2 }, 0],
    [null, 0],
  ])('reads %j as %i', (data, expected) => {
    expect(waitingCountOf(data, 'q')).toBe(expected);
  });
});
