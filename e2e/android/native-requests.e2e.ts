import { environment } from '../../src/environments/environment.prod';
import { TAG_CASES } from '../../src/testing/tag-bytes';
import { launchAndLogIn } from '../support/android/phone-flows';
import { expect, test } from '../support/android/phone-test';
import { expectNotice } from '../support/notices';
import { openEvent } from '../support/card-screens';

const SERVER_ORIGIN = new URL(environment.API_URL).origin;

// The app is served from the shell's own address, so a request of the web view to the server
// crosses origins, and each with the "Authorization" header would first send a preflight.
// The web view's requests are counted where the browser hands them out, so none can go unseen.
test('on the phone a tap is one request of the native side, and the web view sends none to the server', async ({
  phone,
  page,
}) => {
  const fromWebView: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === SERVER_ORIGIN && url.pathname.startsWith('/api/')) {
      fromWebView.push(`${request.method()} ${url.pathname}`);
    }
  });
  await launchAndLogIn(phone);
  const eventId = await openEvent(page);
  expect(phone.http.exchanges.map((each) => each.method)).toContain('POST');

  const before = phone.http.exchanges.length;
  // Two different cards: a preflight is asked for each new address.
  const cards = [
    'a 4-byte NFC-A card with a UTF-8 Text record (en, A10)',
    'an 8-byte NFC-V card without NDEF',
  ].map((name) => TAG_CASES.find((each) => each.case === name)!);
  for (const card of cards) {
    const answered = phone.http.nextAnswered((each) => each.url.includes('/api/pos/attendance/'));
    expect(phone.tap(card), card.case).toBe(true);
    expect(JSON.parse((await answered).body ?? ''), card.case).toMatchObject({ status: true });
  }
  await expectNotice(page, 'Checked in', 'success');
  const ofTheTaps = phone.http.exchanges.slice(before);
  expect(ofTheTaps.map((each) => `${each.method} ${new URL(each.url).pathname}`)).toEqual(
    cards.map((card) => `GET /api/pos/attendance/${eventId}/${encodeURIComponent(card.identifier)}`),
  );
  expect(ofTheTaps[0]?.headers['Authorization'], 'the login travels with it').toMatch(/^Bearer /);
  expect(fromWebView, 'requests of the web view itself (each with its preflight)').toEqual([]);
});
