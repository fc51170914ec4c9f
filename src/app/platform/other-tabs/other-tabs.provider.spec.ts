import { DOCUMENT } from '@angular/core';

import { providedOnPlatform } from '../../../testing/platform';
import { BroadcastOtherTabs } from './broadcast-other-tabs';
import { OTHER_TABS } from './other-tabs.provider';
import { UnavailableOtherTabs } from './unavailable-other-tabs';

describe('OTHER_TABS', () => {
  it.each([
    { isNative: true, hasChannel: true, expected: UnavailableOtherTabs },
    { isNative: false, hasChannel: false, expected: UnavailableOtherTabs },
    { isNative: false, hasChannel: true, expected: BroadcastOtherTabs },
  ])(
    'native $isNative, BroadcastChannel $hasChannel: $expected.name',
    ({ isNative, hasChannel, expected }) => {
      // A window of its own: the channel is an own property of the real one, which stays as it is.
      const page = { defaultView: hasChannel ? { BroadcastChannel } : {} };
      const providers = [{ provide: DOCUMENT, useValue: page }];
      expect(providedOnPlatform(OTHER_TABS, { isNative, providers })).toBeInstanceOf(expected);
    },
  );

  it('without other tabs posting does nothing and nothing is heard', () => {
    const tabs = new UnavailableOtherTabs();
    const heard: unknown[] = [];
    tabs.messages().subscribe((message) => heard.push(message));
    expect(() => tabs.post({ kind: 'session-ended' })).not.toThrow();
    expect(heard).toEqual([]);
  });
});
