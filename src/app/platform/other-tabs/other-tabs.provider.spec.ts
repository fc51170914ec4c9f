/*
 * Checks which classes the two tokens resolve to, then that the pair used without a channel is
 * inert. Both factories ask tabChannelOpener, so the two choices go together: the broadcast
 * classes need a non-native platform and a BroadcastChannel constructor on the window.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { providedOnPlatform } from '../../../testing/platform';
import { BroadcastOtherTabs } from './broadcast-other-tabs';
import { BroadcastWaitingCounts } from './broadcast-waiting-counts';
import { OTHER_TABS } from './other-tabs.provider';
import { UnavailableOtherTabs } from './unavailable-other-tabs';
import { NoWaitingCounts } from './waiting-counts';
import { WAITING_COUNTS } from './waiting-counts.provider';

describe('OTHER_TABS', () => {
  it.each([
    { isNative: true, hasChannel: true, expected: [UnavailableOtherTabs, NoWaitingCounts] },
    { isNative: false, hasChannel: false, expected: [UnavailableOtherTabs, NoWaitingCounts] },
    { isNative: false, hasChannel: true, expected: [BroadcastOtherTabs, BroadcastWaitingCounts] },
  ])(
    'native $isNative, BroadcastChannel $hasChannel: $expected.0.name, $expected.1.name',
    ({ isNative, hasChannel, expected }) => {
      // A window of its own: the channel is an own property of the real one, which stays as it is.
      const page = { defaultView: hasChannel ? { BroadcastChannel } : {} };
      // With hasChannel false the window is an empty object, so no opener comes back even where
      // the runtime has a global BroadcastChannel.
      const providers = [{ provide: DOCUMENT, useValue: page }];
      expect(providedOnPlatform(OTHER_TABS, { isNative, providers })).toBeInstanceOf(expected[0]);
      // Passes no providers of its own, so it relies on the document and platform set up by the
      // providedOnPlatform call before it.
      expect(TestBed.inject(WAITING_COUNTS)).toBeInstanceOf(expected[1]);
    },
  );

  it('without other tabs posting does nothing, nothing is heard, and nothing waits there', async () => {
    const tabs = new UnavailableOtherTabs();
    const heard: unknown[] = [];
    tabs.messages().subscribe((message) => heard.push(message));
    expect(() => tabs.post({ kind: 'session-ended' })).not.toThrow();
    expect(heard).toEqual([]);
    expect(await new NoWaitingCounts().elsewhere()).toBe(0);
  });
});
