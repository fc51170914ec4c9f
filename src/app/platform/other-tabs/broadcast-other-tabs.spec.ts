/*
 * Two instances on real channels of one name stand for two tabs, and tabMessageOf is then checked
 * alone on raw data.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { BroadcastOtherTabs, TAB_CHANNEL_NAME, tabMessageOf } from './broadcast-other-tabs';

describe('BroadcastOtherTabs', () => {
  it('reaches the other tab, not the one that posts, and drops what is not ours', async () => {
    const here = new BroadcastOtherTabs((name) => new BroadcastChannel(name));
    const there = new BroadcastOtherTabs((name) => new BroadcastChannel(name));
    const heardHere: unknown[] = [];
    const subscription = here.messages().subscribe((message) => heardHere.push(message));
    // Listens before anything is posted, since a channel keeps nothing for latecomers; take(1)
    // settles on the first accepted message, so a stray let through would be the one compared.
    const heardThere = firstValueFrom(there.messages().pipe(take(1), toArray()));
    const stranger = new BroadcastChannel(TAB_CHANNEL_NAME);
    stranger.postMessage({ kind: 'something-else' });
    stranger.postMessage('session-ended');
    here.post({ kind: 'session-ended' });
    expect(await heardThere).toEqual([{ kind: 'session-ended' }]);
    // The stranger's messages came first on the channel: none of them was heard.
    expect(heardHere).toEqual([]);
    subscription.unsubscribe();
    stranger.close();
  });

  // The extra field goes because the result is built anew from kind; the bare string fails because
  // only objects are read.
  it.each([
    [{ kind: 'session-ended' }, { kind: 'session-ended' }],
    [{ kind: 'session-ended', extra: '<b>' }, { kind: 'session-ended' }],
    [{ kind: 'login' }, undefined],
    [null, undefined],
    ['session-ended', undefined],
  ])('reads %j as %j', (data, expected) => {
    expect(tabMessageOf(data)).toEqual(expected);
  });
});
