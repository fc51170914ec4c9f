/*
 * Checks that a notice has the icon of its colour, shows markup in its message literally and puts
 * that text in a polite live region. Each case raises a real toast through AlertService and reads
 * its shadow DOM, while a PerformanceObserver notes the addresses of the resources loaded.
 */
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

  // Toasts hang on the document, outside the test module, so one left over would be the first
  // match in the next case.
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
      // Polled, since the text enters the live region only after the toast is in view. Parsed as
      // HTML, it would read "Checked in now", without the tags.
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
});
