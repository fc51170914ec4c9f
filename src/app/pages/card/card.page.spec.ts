/*
 * Drives the card look-up screen with hand-delivered taps against a fake server, and checks what
 * an answer puts on the page, in the notices and in the haptic feedback. The fakes are made anew
 * before each test and reach the screen through its providers, so a test reads the outcome from
 * the same objects the screen used. The order is to open the screen, tap, then answer, since the
 * screen takes taps only once its visit has started.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import {
  cardScreenTestProviders,
  tapAndAnswer,
  tapCard as deliver,
} from '../../../testing/card-screens';
import { FakeAuthService } from '../../../testing/fake-auth-service';
import { NoticeRecorder } from '../../../testing/notice-recorder';
import { createScreen, element, pageText } from '../../../testing/screen';
import { redrawn } from '../../../testing/settle';
import { provideToolkitForTests } from '../../../testing/toolkit';
import { FakeHapticFeedback } from '../../platform/haptics/fake-haptic-feedback';
import { FakeNetworkStatusMonitor } from '../../platform/network-status/fake-network-status-monitor';
import { CardPage } from './card.page';

/**
 * The photo is empty, so no image is drawn unless a test sets one. The branch is a nested record:
 * the screen reads its description, not the field itself.
 */
const OWNER = {
  photo: '',
  name: 'Aisyah Rahman',
  email: 'aisyah@example.com',
  cawangan: { description: 'Main Branch' },
  card_id: 'C-0001',
};

describe('CardPage', () => {
  let server: FakeAuthService;
  let notices: NoticeRecorder;
  let haptics: FakeHapticFeedback;

  // Opened as entered because the page starts its visit in ionViewWillEnter; merely creating it
  // would leave the tap without rules to build a request from.
  async function openScreen(): Promise<ComponentFixture<CardPage>> {
    TestBed.configureTestingModule({
      providers: [
        provideToolkitForTests(),
        ...cardScreenTestProviders(server, notices, new FakeNetworkStatusMonitor(), haptics),
      ],
    });
    return createScreen(CardPage, { isEntered: true });
  }

  // The expected path holds the encoded tag: "123-A 1" is awaited at "pos/get-card/123-A%201".
  function tapCard(fixture: ComponentFixture<CardPage>, tag: string, answer: unknown) {
    return tapAndAnswer(fixture, server, {
      tag,
      path: `pos/get-card/${encodeURIComponent(tag)}`,
      answer,
    });
  }

  beforeEach(() => {
    server = new FakeAuthService();
    notices = new NoticeRecorder();
    haptics = new FakeHapticFeedback();
  });

  it('looks up nothing before a card is tapped, then the tapped card', async () => {
    await openScreen();
    expect(server.paths).toEqual([]);
    await deliver('before-entry');
    expect(server.paths).toEqual(['pos/get-card/before-entry']);
  });

  // For the owner column, undefined demands that the owner card is absent, while a list names
  // texts the card must contain. Only a status of exactly true counts as found, so the number 1
  // gives a failure with a notice, and its message, being a list and no text, comes out empty. A
  // true status with an unreadable owner is still a success.
  it.each([
    {
      name: 'a known card: the owner, no notice',
      answer: { status: true, message: 'Found', user: OWNER },
      notices: [],
      owner: ['Aisyah Rahman', 'aisyah@example.com', 'Main Branch', 'C-0001'],
      felt: ['success'],
    },
    {
      name: 'a refusal with an owner: the red message and the owner',
      answer: { status: false, message: 'Card blocked', user: OWNER },
      notices: [{ message: 'Card blocked', color: 'danger' }],
      owner: ['Aisyah Rahman'],
      felt: ['failure'],
    },
    {
      name: 'an unknown card: the red message, no owner',
      answer: { status: false, message: 'Card not found' },
      notices: [{ message: 'Card not found', color: 'danger' }],
      owner: undefined,
      felt: ['failure'],
    },
    {
      name: 'wrongly typed fields',
      answer: { status: 1, message: ['x'], user: { name: {}, cawangan: 'Main', card_id: null } },
      notices: [{ message: '', color: 'danger' }],
      owner: [],
      felt: ['failure'],
    },
    {
      name: 'an owner that is not a record',
      answer: { status: true, user: 'Aisyah' },
      notices: [],
      owner: undefined,
      felt: ['success'],
    },
  ])('$name', async ({ answer, notices: expectedNotices, owner, felt }) => {
    const fixture = await openScreen();
    await tapCard(fixture, '123-A 1', answer);

    expect(notices.shown).toEqual(expectedNotices);
    expect(haptics.played).toEqual(felt);
    const ownerCard = element(fixture, '[data-testid=card-owner]');
    if (owner === undefined) {
      expect(ownerCard).toBeNull();
    } else {
      for (const text of owner) {
        expect(ownerCard?.textContent).toContain(text);
      }
    }
    expect(element(fixture, '[data-testid=card-id-line]')?.textContent).toBe('Card ID : 123-A 1');
    // Fields of the wrong type must come out as empty text: a name of {} would otherwise be drawn
    // as "[object Object]".
    expect(pageText(fixture)).not.toMatch(/undefined|null|\[object Object\]/);
  });

  it('shows the photo with the name as its text; none for an empty one', async () => {
    const photo = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
    const fixture = await openScreen();
    await tapCard(fixture, 'A', { status: true, user: { ...OWNER, photo } });
    expect(element(fixture, 'img')?.getAttribute('alt')).toBe('Aisyah Rahman');

    // The second tap has no photo on the same screen, so the first owner's image must go. The card
    // number checked below shows that the owner was still drawn.
    await tapCard(fixture, 'B', { status: true, user: OWNER });
    expect(element(fixture, 'img')).toBeNull();
    expect(pageText(fixture)).toContain('C-0001');
  });

  it('entering again removes the owner but keeps the "Card ID" line', async () => {
    const fixture = await openScreen();
    await tapCard(fixture, '123-A', { status: true, user: OWNER });

    // The lifecycle hooks are called by hand, leave before enter as in a real revisit. Starting
    // the new visit clears the shown answer, and the page then falls back to the last answered
    // tag, "123-A", for its line.
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    await redrawn(fixture);
    expect(element(fixture, '[data-testid=card-owner]')).toBeNull();
    expect(element(fixture, '[data-testid=card-id-line]')?.textContent).toBe('Card ID : 123-A');
  });

  it('writes out the control and bidirectional characters of the card and its owner, and looks up the identifier as read', async () => {
    const fixture = await openScreen();
    // One identifier has two forms: the request carries it as read, with its characters merely
    // URL-encoded, while the page spells them out as escapes.
    const tag = 'QR\u202E01-A\u0007';
    await tapCard(fixture, tag, {
      status: true,
      user: {
        ...OWNER,
        name: 'Aisyah\u2067 Rahman',
        email: 'a\u200F@example.com',
        card_id: 'C\n1',
      },
    });
    expect(server.paths).toEqual([`pos/get-card/${encodeURIComponent(tag)}`]);
    expect(element(fixture, '[data-testid=card-id-line]')?.textContent).toBe(
      'Card ID : QR\\u202E01-A\\u0007',
    );
    const ownerText = element(fixture, '[data-testid=card-owner]')?.textContent;
    for (const shown of ['Aisyah\\u2067 Rahman', 'a\\u200F@example.com', 'C\\u000A1']) {
      expect(ownerText).toContain(shown);
    }
    for (const raw of ['\u0007', '\u200F', '\u202E', '\u2067']) {
      expect(pageText(fixture)).not.toContain(raw);
    }
  });

  it('a lookup that waits or fails shows its own card, never the owner of the one before', async () => {
    const fixture = await openScreen();
    await tapCard(fixture, 'A', { status: true, user: OWNER });
    // Delivered without an answer, so the lookup stays waiting. The last answered tag is still "A"
    // inside the page, but the latest tap is not answered, which keeps that line hidden.
    await deliver('B');
    await redrawn(fixture);
    expect(element(fixture, '[data-testid=card-owner]')).toBeNull();
    expect(element(fixture, '[data-testid=card-id-line]')).toBeNull();
    expect(element(fixture, '[data-testid=result-person]')?.textContent).toBe('B');

    await server.callTo('pos/get-card/B').fail();
    await redrawn(fixture);
    expect(notices.shown).toEqual([{ message: '', color: 'danger' }]);
    expect(element(fixture, '[data-testid=card-owner]')).toBeNull();
    expect(element(fixture, '[data-testid=result-verb]')?.textContent).toBe(
      'Not looked up. Tap the card again.',
    );
  });
});
