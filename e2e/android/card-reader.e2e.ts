/*
 * Checks the phone's card reader from the tap to the server's answer, using a simulated phone
 * whose NFC, vibration and HTTP can be driven and observed. The cards come from the shared
 * `TAG_CASES` table, which also holds the identifier each must yield. A test launches the app and
 * logs in, opens the screen it needs and then taps; the requests that went out, the notices and
 * the pulses tell whether the tap was understood.
 */
import { FAILURE_PATTERN, SUCCESS_PATTERN } from '../../src/app/platform/haptics/haptic-feedback';
import { TAG_CASES, TagCase } from '../../src/testing/tag-bytes';
import { launchAndLogIn, watchServerRequests } from '../support/android/phone-flows';
import { AndroidPhone } from '../support/android/phone';
import { expect, test } from '../support/android/phone-test';
import { expectNotice, expectNoticeCount } from '../support/notices';
import { openEvent, openTab } from '../support/card-screens';

/**
 * The name must equal a case of the table to the letter: `find` gives undefined for any other, and
 * the cast keeps the type checker from saying so.
 */
const byCase = (name: string) => TAG_CASES.find((each) => each.case === name) as TagCase;
const NFC_A_CARD = byCase('a 4-byte NFC-A card with a UTF-8 Text record (en, A10)');
const NFC_V_CARD = byCase('an 8-byte NFC-V card without NDEF');
const UNKNOWN_CARD = byCase('a URI record with prefix code 4 (https://) loses the code and two letters');
/** The pulses of a vibration pattern: its even places (the odd ones are pauses). */
const isPulse = (_length: number, index: number) => index % 2 === 0;

/** The tag identifier in a look-up the Card check screen sent, decoded from its one segment. */
async function nextLookUp(phone: AndroidPhone, tap: () => Promise<unknown>): Promise<string> {
  // The wait starts before the tap, so even an immediate answer is caught.
  const [exchange] = await Promise.all([
    phone.http.nextAnswered((each) => new URL(each.url).pathname.startsWith('/api/pos/get-card/')),
    tap(),
  ]);
  // The path keeps the identifier percent-encoded: a last segment of `a%2Fb` comes back as `a/b`,
  // ready to compare with the table.
  return decodeURIComponent(new URL(exchange.url).pathname.slice('/api/pos/get-card/'.length));
}

test.describe('the card reader on the phone', () => {
  test('reader mode takes NFC-A and NFC-V cards, and each records attendance', async ({
    phone,
    page,
  }) => {
    await launchAndLogIn(phone);
    // Android's flags for the two card types, 1 and 8, make 9. The exact comparison also fails if
    // a further type is switched on.
    expect(phone.nfc.readerModeFlags, 'reader mode for NFC-A | NFC-V').toBe(0x1 | 0x8);
    const eventId = await openEvent(page, 'Staff Induction Day');
    const sent = watchServerRequests(phone, 'pos/attendance/');

    for (const card of [NFC_A_CARD, NFC_V_CARD]) {
      const answer = phone.http.nextAnswered((each) => each.url.includes('/api/pos/attendance/'));
      expect(phone.tap(card), card.case).toBe(true);
      expect(JSON.parse((await answer).body ?? ''), card.case).toMatchObject({ status: true });
    }
    // Compares the whole list, so a doubled request, a missing one or a changed order fails as
    // well as a wrong identifier.
    expect(sent).toEqual([
      `pos/attendance/${eventId}/${encodeURIComponent(NFC_A_CARD.identifier)}`,
      `pos/attendance/${eventId}/${encodeURIComponent(NFC_V_CARD.identifier)}`,
    ]);
    await expectNotice(page, 'Checked in', 'success');
  });

  test('each answer is felt: one short pulse for a record, three for a refusal', async ({
    phone,
    page,
  }) => {
    await launchAndLogIn(phone);
    await openEvent(page);
    phone.tap(NFC_A_CARD);
    await expectNoticeCount(page, 'Checked in', 1);
    await expect.poll(() => phone.haptics.pulses()).toEqual(SUCCESS_PATTERN.filter(isPulse));

    // Forgets the first answer's vibration; otherwise its pulse would be counted with those of the
    // refusal.
    phone.haptics.effects.length = 0;
    phone.tap(UNKNOWN_CARD);
    await expectNotice(page, 'Card not registered', 'danger');
    await expect.poll(() => phone.haptics.pulses()).toEqual(FAILURE_PATTERN.filter(isPulse));
  });

  // Both roads from a card to the server must give the identifiers of the one shared table:
  // this is the phone's reader; card-input.e2e.ts and the reader specs take the browser's.
  test('every card of the shared table gives its identifier on the phone', async ({
    phone,
    page,
  }) => {
    await launchAndLogIn(phone);
    await openTab(page, 'card');
    for (const tag of TAG_CASES) {
      // Each look-up is answered before the next card is tapped, so an identifier cannot be
      // credited to the wrong card.
      expect(await nextLookUp(phone, async () => phone.tap(tag)), tag.case).toBe(tag.identifier);
    }
  });

  test('NFC switched off: the status line leads to the NFC settings, and reading resumes once NFC is on', async ({
    phone,
    page,
  }) => {
    // Switched off before the launch, so the app meets NFC in this state at its start. The later
    // part covers the change while it runs.
    phone.nfc.switchNfc(false);
    await launchAndLogIn(phone);
    await openTab(page, 'card');
    const screen = page.locator('app-card');
    const status = screen.getByTestId('reader-status');
    await expect(status).toHaveText('NFC is off');
    expect(phone.tap(NFC_A_CARD), 'no reader mode while NFC is off').toBe(false);

    await screen.getByRole('button', { name: 'NFC settings' }).click();
    await expect.poll(() => phone.nfc.settingsShown).toBe(1);
    // Stands for the visit to the settings: the app goes to the back, NFC comes on meanwhile, and
    // the app must take up reading on its return.
    await phone.setInFront(false);
    phone.nfc.switchNfc(true);
    await phone.setInFront(true);
    await expect(status).toHaveText('Ready: hold a card to the back of the phone');
    expect(phone.nfc.readerModeFlags).toBe(0x1 | 0x8);
    expect(await nextLookUp(phone, async () => phone.tap(NFC_A_CARD))).toBe(NFC_A_CARD.identifier);

    // Off again while the app runs: Android leaves reader mode silently; the app notices.
    phone.nfc.switchNfc(false);
    await expect(status).toHaveText('NFC is off');
    phone.nfc.switchNfc(true);
    await expect(status).toHaveText('Ready: hold a card to the back of the phone');
    // A look-up, since the status line alone would not prove that cards are being read again.
    expect(await nextLookUp(phone, async () => phone.tap(NFC_A_CARD))).toBe(NFC_A_CARD.identifier);
  });
});

