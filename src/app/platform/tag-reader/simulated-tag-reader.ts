import { NEVER, Observable, Subject, of } from 'rxjs';

import { HttpTransport } from '../http/http-transport';
import { ReaderStatus, TagEvent, TagReader } from './tag-reader';

/** A demo card of the development server, as its simulated reader offers it. */
export interface SimulatedCard {
  readonly label: string;
  /** The tag identifier the server expects for this card. */
  readonly tagId: string;
  /** Unsigned identifier bytes, in the order a reader reports them. */
  readonly idBytes: readonly number[];
  /** The first NDEF record's raw payload, or null for a card without NDEF. */
  readonly ndefPayload: readonly number[] | null;
}

/** What the development card reader panel does with the simulated reader. */
export interface SimulatedReaderControls {
  /** The demo cards that have a chip; QR-only cards are left out. */
  loadCards(): Promise<SimulatedCard[]>;
  /** `card` touches the phone. */
  tap(card: SimulatedCard): void;
}

/**
 * Development builds in a browser without Web NFC: the development server's demo cards,
 * tapped on request from the development card reader panel. Never used in production builds.
 */
export class SimulatedTagReader implements TagReader, SimulatedReaderControls {
  private readonly taps = new Subject<TagEvent>();

  readonly canOpenNfcSettings = false;

  constructor(
    private readonly http: HttpTransport,
    /** The development server's list of demo cards. */
    private readonly cardsAddress: string,
  ) {}

  read(): Observable<TagEvent> {
    return this.taps.asObservable();
  }

  statusChanges(): Observable<ReaderStatus> {
    return of({ state: 'reading' });
  }

  unreadableTags(): Observable<string> {
    return NEVER;
  }

  openNfcSettings(): Promise<void> {
    return Promise.reject(new Error('The simulated reader has no NFC settings.'));
  }

  /** The demo cards that have a chip; QR-only cards are left out. */
  async loadCards(): Promise<SimulatedCard[]> {
    const answer = await this.http.send({ method: 'GET', url: this.cardsAddress, headers: {} });
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`The demo cards could not be loaded: ${answer.status}`);
    }
    const cards: unknown = JSON.parse(answer.body);
    return Array.isArray(cards) ? cards.filter(isChipCard) : [];
  }

  /** `card` touches the phone. */
  tap(card: SimulatedCard): void {
    this.taps.next({ idBytes: card.idBytes, firstRecordPayload: card.ndefPayload ?? undefined });
  }
}

function isChipCard(card: unknown): card is SimulatedCard {
  const fields = card as Partial<SimulatedCard & { qrOnly: boolean }> | null;
  return (
    typeof fields?.label === 'string' &&
    typeof fields.tagId === 'string' &&
    isByteList(fields.idBytes) &&
    (fields.ndefPayload === null || isByteList(fields.ndefPayload)) &&
    fields.qrOnly !== true
  );
}

function isByteList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((byte) => Number.isInteger(byte));
}
