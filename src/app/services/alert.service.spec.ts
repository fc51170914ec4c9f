import { TestBed } from '@angular/core/testing';

import { provideToolkitForTests } from '../../testing/toolkit';
import { AlertService, NoticeColor } from './alert.service';

/** Where the toast has its text read out. */
function liveRegion(toast: HTMLIonToastElement | null): Element | null | undefined {
  return toast?.shadowRoot?.querySelector('.toast-content[role=status][aria-live=polite]');
}

describe('AlertService notices', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideToolkitForTests()] });
  });

  afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  it.each([
    { color: 'success', icon: 'checkmark-circle', shows: 'a check mark' },
    { color: 'danger', icon: 'alert-circle', shows: 'an exclamation mark' },
    { color: 'dark', icon: undefined, shows: 'no icon' },
  ] as { color: NoticeColor; icon: string | undefined; shows: string }[])(
    'a $color notice shows $shows, never fetched, and has its text read out',
    async ({ color, icon }) => {
      const fetched: string[] = [];
      const observer = new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => fetched.push(entry.name)),
      );
      observer.observe({ type: 'resource' });

      await TestBed.inject(AlertService).presentToast('Checked in <b>now</b>', color);
      const toast = document.querySelector('ion-toast');

      expect(toast?.icon).toBe(icon);
      await expect.poll(() => liveRegion(toast)?.textContent).toBe('Checked in <b>now</b>');
      const iconElement = toast?.shadowRoot?.querySelector('ion-icon.toast-icon');
      if (icon === undefined) {
        expect(iconElement).toBeNull();
      } else {
        expect(iconElement?.getAttribute('aria-hidden')).toBe('true');
        await expect.poll(() => iconElement?.shadowRoot?.querySelector('svg')).not.toBeNull();
      }
      observer.disconnect();
      expect(fetched.filter((address) => address.endsWith('.svg'))).toEqual([]);
    },
  );

  it('places a notice below the header of the screen on show, and follows it as it grows', async () => {
    const header = document.createElement('ion-header');
    header.style.cssText = 'display: block; position: fixed; top: 0; left: 0; right: 0;';
    header.style.height = '56px';
    const hiddenScreen = document.createElement('div');
    hiddenScreen.className = 'ion-page-hidden';
    const hiddenHeader = document.createElement('ion-header');
    hiddenHeader.style.cssText = 'display: block; height: 300px;';
    hiddenScreen.append(hiddenHeader);
    document.body.append(header, hiddenScreen);
    try {
      await TestBed.inject(AlertService).presentToast('Checked in', 'success');
      const toast = document.querySelector('ion-toast');
      expect(toast?.classList).toContain('vantra-notice-below-header');
      await expect.poll(() => toast?.style.getPropertyValue('--vantra-notice-top')).toBe('56px');
      // A scan starts: the scanning header has a second row.
      header.style.height = '112px';
      await expect.poll(() => toast?.style.getPropertyValue('--vantra-notice-top')).toBe('112px');
    } finally {
      header.remove();
      hiddenScreen.remove();
    }
  });
});
