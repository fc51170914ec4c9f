import { Page } from '@playwright/test';

import { BENCH_SERVER_URL } from './bench-test';
import { WebNfcTag } from '../e2e/support/web-nfc';

/** A card at the door and the name its answer gives. */
export interface DoorCard {
  readonly tag: WebNfcTag;
  readonly name: string;
}

interface ListedCard {
  label: string;
  idBytes: number[];
}

/** The extra attendees' cards (card numbers `X-…`), in their order, as Web NFC reports them. */
export async function doorCards(page: Page): Promise<DoorCard[]> {
  const answer = await page.request.get(`${BENCH_SERVER_URL}/dev/cards`);
  const cards = (await answer.json()) as ListedCard[];
  return cards.flatMap((card) => {
    const match = /^(.+) \(X-\d+\)$/.exec(card.label);
    return match
      ? [
          {
            name: match[1] as string,
            tag: {
              serialNumber: card.idBytes
                .map((byte) => byte.toString(16).padStart(2, '0'))
                .join(':'),
              records: [],
            },
          },
        ]
      : [];
  });
}

/** The word a first tap of a card at the event shows. */
export const CHECKED_IN = 'Checked in';

/**
 * Taps `card` on `page` (reading with the Web NFC stand-in) and gives the time, in ms on the
 * page's clock, from the reading event to the first frame in which `panel` shows the answer: its
 * outcome word in `[data-testid=result-verb]` and the owner's name in
 * `[data-testid=result-person]`. That frame is the first whose rendering step runs after the
 * page changed so (a resize observer's first report comes after that step's layout, before its
 * paint, also when the change was made in the frame's own animation callbacks); the time is
 * taken in the task after it.
 */
export function tapAndTimeResult(page: Page, panel: string, card: DoorCard): Promise<number> {
  return page.evaluate(
    ({ panel, card, verb }) =>
      new Promise<number>((done, fail) => {
        const giveUp = setTimeout(() => fail(new Error(`No "${verb}" for ${card.name}`)), 10_000);
        const text = (testId: string) =>
          document.querySelector(`${panel} [data-testid=${testId}]`)?.textContent?.trim();
        const shows = () => text('result-verb') === verb && text('result-person') === card.name;
        const changes = new MutationObserver(() => {
          if (!shows()) {
            return;
          }
          changes.disconnect();
          const frame = new ResizeObserver(() => {
            frame.disconnect();
            setTimeout(() => {
              clearTimeout(giveUp);
              done(performance.now() - dispatched);
            }, 0);
          });
          frame.observe(document.documentElement);
        });
        changes.observe(document, { subtree: true, childList: true, characterData: true });
        const dispatched = performance.now();
        window.__webNfcStandIn?.tap(card.tag);
      }),
    { panel, card, verb: CHECKED_IN },
  );
}
