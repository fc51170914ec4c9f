/*
 * Drives the rendered panel over a simulated reader whose HTTP transport is a fake, so the test
 * decides what the development server answers and when. A click on the chip starts a load, the
 * pending request is answered, and the test then waits for the list or the failure text. Taps are
 * observed on the reader's own stream, as a subscriber receives them.
 */
import { TestBed } from '@angular/core/testing';

import { FakeExchange, FakeHttpTransport } from '../../platform/http/fake-http-transport';
import { SimulatedTagReader } from '../../platform/tag-reader/simulated-tag-reader';
import { TagEvent } from '../../platform/tag-reader/tag-reader';
import { SIMULATED_READER_CONTROLS } from '../../platform/tag-reader/tag-reader.provider';
import { DevCardReaderComponent } from './dev-card-reader.component';

const CARDS_ADDRESS = 'http://dev.example/dev/cards';
const CARDS = [
  {
    label: 'Aina (A10)',
    tagId: '2018915346-A10',
    idBytes: [18, 52, 86, 120],
    ndefPayload: [2, 101, 110, 65],
    qrOnly: false,
  },
  { label: 'Bram (C-0002)', tagId: '4-', idBytes: [4], ndefPayload: null, qrOnly: false },
  { label: 'QR only', tagId: '12345-A10', idBytes: [], ndefPayload: null, qrOnly: true },
];

describe('DevCardReaderComponent', () => {
  let http: FakeHttpTransport;

  beforeEach(() => {
    http = new FakeHttpTransport();
  });

  afterEach(() => http.verifyAllAnswered());

  /** The panel over `simulated`, or over none: where the platform reads cards otherwise. */
  async function render(simulated: SimulatedTagReader | undefined) {
    // The token is provided even when the value is undefined, so the component's `inject` yields
    // exactly what the test passed.
    TestBed.configureTestingModule({
      imports: [DevCardReaderComponent],
      providers: [{ provide: SIMULATED_READER_CONTROLS, useValue: simulated }],
    });
    const fixture = TestBed.createComponent(DevCardReaderComponent);
    await fixture.whenStable();
    return fixture;
  }

  it('shows nothing without the simulated reader', async () => {
    const fixture = await render(undefined);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('button')).toBeNull();
    expect(element.textContent?.trim()).toBe('');
  });

  it('lists the cards with a chip and taps the chosen one', async () => {
    const simulated = new SimulatedTagReader(http, CARDS_ADDRESS);
    const fixture = await render(simulated);
    const element = fixture.nativeElement as HTMLElement;
    const taps: TagEvent[] = [];
    // Subscribed before a card is pressed: the taps are compared right after the clicks, with no
    // wait between.
    simulated.read().subscribe((tag) => taps.push(tag));

    element.querySelector<HTMLButtonElement>('.chip')?.click();
    // The click has issued the request by the time it returns, so it can be answered at once.
    http.pendingTo(CARDS_ADDRESS).answerJson(CARDS);
    // The answer reaches the panel through promises, hence the wait. Two of the three cards
    // remain, because the one with `qrOnly` has no chip to tap.
    await vi.waitFor(() => expect(element.querySelectorAll('.card').length).toBe(2));
    const cards = Array.from(element.querySelectorAll<HTMLButtonElement>('.card'));
    expect(cards.map((card) => card.querySelector('.tag-id')?.textContent?.trim())).toEqual([
      '2018915346-A10',
      '4-',
    ]);
    cards[0]?.click();
    cards[1]?.click();
    // A null payload in the JSON arrives as undefined in the tap event.
    expect(taps).toEqual([
      { idBytes: [18, 52, 86, 120], firstRecordPayload: [2, 101, 110, 65] },
      { idBytes: [4], firstRecordPayload: undefined },
    ]);
  });

  // Different failures have to end in the same message: the panel sets its failure signal only
  // when the reader's `loadCards` rejects.
  it.each([
    { case: 'an error answer', answer: (exchange: FakeExchange) => exchange.answerJson({}, 500) },
    {
      case: 'an answer that is not JSON',
      // The status is a success, so only the body can make this load fail.
      answer: (exchange: FakeExchange) => exchange.answer(200, '<html>'),
    },
    { case: 'no answer', answer: (exchange: FakeExchange) => exchange.failWithoutAnswer() },
  ])('says so when the cards cannot be loaded: $case', async ({ answer }) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const fixture = await render(new SimulatedTagReader(http, CARDS_ADDRESS));
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector<HTMLButtonElement>('.chip')?.click();
    answer(http.pendingTo(CARDS_ADDRESS));
    await vi.waitFor(() =>
      expect(element.textContent).toContain("The development server's cards could not be loaded."),
    );
    vi.restoreAllMocks();
  });
});
