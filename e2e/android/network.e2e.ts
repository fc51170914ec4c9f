/*
 * Plays a loss of network and its return to the running app through the network plugin, and taps
 * the same card in both states. The status line, the notice and the list of sent requests must
 * agree each time.
 */
import { TAG_CASES } from '../../src/testing/tag-bytes';
import { launchAndLogIn, watchServerRequests } from '../support/android/phone-flows';
import { expect, test } from '../support/android/phone-test';
import { expectNotice } from '../support/notices';
import { NO_INTERNET, openEvent } from '../support/card-screens';

const CARD = TAG_CASES[0];

test('the network plugin’s status and its changes: offline nothing is sent and the line says so, online it goes', async ({
  phone,
  page,
}) => {
  await launchAndLogIn(phone);
  const eventId = await openEvent(page);
  const sent = watchServerRequests(phone, 'pos/attendance/');

  const status = page.locator('app-attendance').getByTestId('reader-status');
  await expect(status).toHaveText('Ready: hold a card to the back of the phone');

  await phone.setNetwork({ connected: false, connectionType: 'none' });
  await expect(status, 'the change event reaches the status line').toHaveText('Offline');
  // The reader still takes the card while offline; it is the app that holds the request back.
  expect(phone.tap(CARD)).toBe(true);
  await expectNotice(page, NO_INTERNET, 'danger');
  expect(sent).toEqual([]);

  await phone.setNetwork({ connected: true, connectionType: 'cellular' });
  await expect(status).toHaveText('Ready: hold a card to the back of the phone');
  expect(phone.tap(CARD)).toBe(true);
  await expectNotice(page, 'Checked in', 'success');
  // One entry for two taps: the offline tap is not sent later.
  expect(sent).toEqual([`pos/attendance/${eventId}/${encodeURIComponent(CARD.identifier)}`]);
});
