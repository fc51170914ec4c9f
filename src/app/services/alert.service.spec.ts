/*
 * Runs `AlertService` against real Ionic overlays in the document: notices through `presentToast`,
 * yes-or-no questions through `confirm`. What the user would see is read back from the `ion-toast`
 * and `ion-alert` elements and their shadow roots. These draw themselves some time after the call,
 * so many checks poll instead of looking once. The elements hang in the document and not in a test
 * fixture, which is why each suite removes its own after every test; a leftover would be found by
 * the next test's query.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { provideToolkitForTests } from '../../testing/toolkit';
import { AlertService, NoticeColor } from './alert.service';

/** Where the toast has its text read out. */
function liveRegion(toast: HTMLIonToastElement | null): Element | null | undefined {
  // Both attributes must sit on the element that holds the text: a polite status region is what
  // makes a screen reader speak the notice without cutting off other speech.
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
      // Notes the address of each resource the page loads from here on, so that an icon fetched as
      // a file would show up by its `.svg` ending.
      const observer = new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => fetched.push(entry.name)),
      );
      observer.observe({ type: 'resource' });

      await TestBed.inject(AlertService).presentToast('Checked in <b>now</b>', color);
      const toast = document.querySelector('ion-toast');

      expect(toast?.icon).toBe(icon);
      // The tags must come back as plain characters: had the message been taken as HTML, the text
      // would read "Checked in now".
      await expect.poll(() => liveRegion(toast)?.textContent).toBe('Checked in <b>now</b>');
      const iconElement = toast?.shadowRoot?.querySelector('ion-icon.toast-icon');
      if (icon === undefined) {
        expect(iconElement).toBeNull();
      } else {
        // The icon only repeats what the colour says, so it is hidden from screen readers, which
        // get the text alone.
        expect(iconElement?.getAttribute('aria-hidden')).toBe('true');
        // The icon draws its `svg` late. Waiting for it matters for the check on fetched files,
        // which would prove little while the icon had not been loaded yet.
        await expect.poll(() => iconElement?.shadowRoot?.querySelector('svg')).not.toBeNull();
      }
      observer.disconnect();
      expect(fetched.filter((address) => address.endsWith('.svg'))).toEqual([]);
    },
  );

  it('shows one notice at a time: the latest replaces the one before at once, in order', async () => {
    const alerts = TestBed.inject(AlertService);
    // Ionic keeps an overlay that is not on display in the document under the class
    // `overlay-hidden`, so counting elements alone would be wrong.
    const showing = () =>
      [...document.querySelectorAll('ion-toast')]
        .filter((toast) => !toast.classList.contains('overlay-hidden'))
        .map((toast) => toast.message);
    await alerts.presentToast('Checked in', 'success');
    expect(showing()).toEqual(['Checked in']);

    // Asked for together: only the newest is shown; those it overtook never come.
    const presented: string[] = [];
    // Records each toast as it is about to show. Looking at the document afterwards would miss one
    // that came up briefly and was replaced.
    const record = (event: Event) =>
      presented.push(String((event.target as HTMLIonToastElement).message));
    document.addEventListener('ionToastWillPresent', record);
    // The three calls start without waiting for one another, so the later ones arrive while the
    // first is still being prepared.
    await Promise.all([
      alerts.presentToast('', 'danger'),
      alerts.presentToast('', 'danger'),
      alerts.presentToast('Please check your internet connection', 'danger'),
    ]);
    expect(showing()).toEqual(['Please check your internet connection']);
    document.removeEventListener('ionToastWillPresent', record);
    expect(presented).toEqual(['Please check your internet connection']);
    expect(document.querySelector('ion-toast')?.classList).toContain('vantra-notice-in-zone');
  });

  it('shows the next notice when the one before has already gone', async () => {
    const alerts = TestBed.inject(AlertService);
    await alerts.presentToast('Logged In', 'success', 1);
    // Waits until the first notice has left the document by itself, so that the next call finds no
    // earlier toast to replace and must still show its own.
    await expect.poll(() => document.querySelectorAll('ion-toast').length).toBe(0);
    await alerts.presentToast('Checked in', 'success');
    expect([...document.querySelectorAll('ion-toast')].map((toast) => toast.message)).toEqual([
      'Checked in',
    ]);
  });
});

describe('AlertService questions', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideToolkitForTests()] }));

  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  /** The question on display, if any. */
  const shown = () =>
    [...document.querySelectorAll('ion-alert')].find(
      (alert) => !alert.classList.contains('overlay-hidden'),
    );

  it.each([
    { button: 'Log out', answer: true },
    { button: 'Cancel', answer: false },
  ])('"$button" answers $answer', async ({ button, answer }) => {
    // Not awaited yet: the promise settles only when the question is answered, so waiting here
    // would block the click below.
    const asked = TestBed.inject(AlertService).confirm('Go on?', 'Log out', 'Cancel');
    await expect
      .poll(() => shown()?.querySelectorAll<HTMLButtonElement>('button.alert-button').length)
      .toBe(2);
    const buttons = [
      ...(shown()?.querySelectorAll<HTMLButtonElement>('button.alert-button') ?? []),
    ];
    buttons.find((each) => each.textContent?.trim() === button)?.click();
    expect(await asked).toBe(answer);
  });

  it('closes as a cancel when `closeWhen` emits, whether it shows by then or not', async () => {
    const alerts = TestBed.inject(AlertService);
    const ends = new Subject<void>();
    const whileShown = alerts.confirm('Go on?', 'Log out', 'Cancel', ends);
    await expect.poll(() => shown()).toBeDefined();
    // Emitting stands in for a press on "Cancel": the promise gives false and the question leaves
    // the screen.
    ends.next();
    expect(await whileShown).toBe(false);
    await expect.poll(() => shown()).toBeUndefined();

    // Closed while the question is still being made: it never comes into view.
    const early = alerts.confirm('Go on?', 'Log out', 'Cancel', ends);
    // Emits in the same turn as the call, before the alert can be on display. A `Subject` does not
    // repeat past values, so `confirm` must have subscribed before it first waits for anything, or
    // this signal would be lost and the question would stay open.
    ends.next();
    expect(await early).toBe(false);
    expect(shown()).toBeUndefined();
  });
});
