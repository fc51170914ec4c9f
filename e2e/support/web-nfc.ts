import { Page, expect } from '@playwright/test';

import { serverUrl } from './worker-servers';

/** One record of a tag, in the form Web NFC hands it to the page. */
export interface WebNfcRecord {
  readonly recordType: string;
  /** For "text" records: "utf-8" or "utf-16be". */
  readonly encoding?: string;
  /** For "text" records: the language code, such as "en". */
  readonly lang?: string;
  /** The record's data bytes; for "text" records without the status byte and language code. */
  readonly data: readonly number[];
}

/** A tag as Web NFC reports it. */
export interface WebNfcTag {
  /** Lowercase hex pairs joined by ":", as Chrome reports them; "" for no identifier. */
  readonly serialNumber: string;
  readonly records: readonly WebNfcRecord[];
}

export interface WebNfcStandInOptions {
  /**
   * The "nfc" permission at launch (default "granted"). With "prompt" the browser asks at a
   * `scan()` made during a user gesture, and a `scan()` without one is refused, as in Chrome.
   */
  readonly permission?: 'granted' | 'prompt' | 'denied';
  /** The user's answer when the browser asks (default true: allowed). */
  readonly allowWhenAsked?: boolean;
  /** Makes every `scan()` reject with a DOMException of this name and message. */
  readonly scanError?: { readonly name: string; readonly message: string };
}

interface StandInState {
  scans: number;
  isScanning(): boolean;
  tap(tag: WebNfcTag): void;
  failRead(): void;
  /** From now on `scan()` rejects with this error, or starts for null. */
  setScanError(error: { readonly name: string; readonly message: string } | null): void;
}

declare global {
  interface Window {
    __webNfcStandIn?: StandInState;
  }
}

/**
 * Installs, before the app loads, a stand-in for Chrome's Web NFC: an `NDEFReader` (an
 * EventTarget with `scan({ signal })`, `onreading` and `onreadingerror`) and the answer of
 * `navigator.permissions.query({ name: 'nfc' })`. Call it before the first `page.goto`.
 */
export async function installWebNfcStandIn(
  page: Page,
  options: WebNfcStandInOptions = {},
): Promise<void> {
  await page.addInitScript((settings: WebNfcStandInOptions) => {
    let permission: PermissionState = settings.permission ?? 'granted';
    let scanError = settings.scanError ?? null;
    const readers: StandInReader[] = [];
    const refusal = () => new DOMException('NFC permission request denied.', 'NotAllowedError');

    // The page's user activation as the user's own touches and keys give it. Playwright runs
    // every `page.evaluate` as a user gesture, which would hand the page an activation that no
    // phone user gave; the reader starts at once in such a page, and tests of the first touch
    // fail whenever a helper's evaluate came just before the reader's start.
    const ACTIVATION_MS = 5000;
    let lastGestureAt = -Infinity;
    for (const type of ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']) {
      addEventListener(
        type,
        (event) => {
          if (event.isTrusted) {
            lastGestureAt = performance.now();
          }
        },
        { capture: true },
      );
    }
    Object.defineProperty(Navigator.prototype, 'userActivation', {
      configurable: true,
      get: () => ({
        isActive: performance.now() - lastGestureAt < ACTIVATION_MS,
        hasBeenActive: lastGestureAt > -Infinity,
      }),
    });

    // No class fields: the page receives this function's source, without any build helpers.
    class StandInReader extends EventTarget {
      declare onreading: ((event: Event) => void) | null;
      declare onreadingerror: ((event: Event) => void) | null;
      declare isScanning: boolean;

      constructor() {
        super();
        this.onreading = null;
        this.onreadingerror = null;
        this.isScanning = false;
        readers.push(this);
        this.addEventListener('reading', (event) => this.onreading?.call(this, event));
        this.addEventListener('readingerror', (event) => this.onreadingerror?.call(this, event));
      }

      async scan(options: { signal?: AbortSignal } = {}): Promise<void> {
        state.scans++;
        if (this.isScanning) {
          throw new DOMException('A scan is already in progress.', 'InvalidStateError');
        }
        if (scanError) {
          throw new DOMException(scanError.message, scanError.name);
        }
        if (permission === 'prompt') {
          if (!navigator.userActivation.isActive) {
            throw new DOMException('Must be handling a user gesture.', 'NotAllowedError');
          }
          permission = settings.allowWhenAsked === false ? 'denied' : 'granted';
        }
        if (permission === 'denied') {
          throw refusal();
        }
        if (options.signal?.aborted) {
          throw new DOMException('The scan was aborted.', 'AbortError');
        }
        this.isScanning = true;
        options.signal?.addEventListener('abort', () => (this.isScanning = false));
      }
    }

    const state: StandInState = {
      scans: 0,
      isScanning: () => readers.some((reader) => reader.isScanning),
      tap(tag) {
        const records = tag.records.map((record) => ({
          recordType: record.recordType,
          mediaType: null,
          id: null,
          encoding: record.encoding ?? null,
          lang: record.lang ?? null,
          data: new DataView(new Uint8Array(record.data).buffer),
        }));
        for (const reader of readers.filter((each) => each.isScanning)) {
          const event = new Event('reading');
          Object.defineProperties(event, {
            serialNumber: { value: tag.serialNumber },
            message: { value: { records } },
          });
          reader.dispatchEvent(event);
        }
      },
      setScanError(error) {
        scanError = error;
      },
      failRead() {
        readers
          .filter((reader) => reader.isScanning)
          .forEach((reader) => reader.dispatchEvent(new Event('readingerror')));
      },
    };

    Object.defineProperty(window, 'NDEFReader', { value: StandInReader, configurable: true });
    window.__webNfcStandIn = state;

    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor: PermissionDescriptor) =>
      (descriptor.name as string) === 'nfc'
        ? Promise.resolve(
            Object.assign(new EventTarget(), { name: 'nfc', state: permission, onchange: null }),
          )
        : query(descriptor);
  }, options);
}

/** Waits until the app reads tags, then holds `tag` to the phone. */
export async function tapCard(page: Page, tag: WebNfcTag): Promise<void> {
  await waitUntilReading(page);
  await page.evaluate((held) => window.__webNfcStandIn?.tap(held), tag);
}

/** Waits until the app reads tags, then holds a tag that cannot be read ("readingerror"). */
export async function tapUnreadableCard(page: Page): Promise<void> {
  await waitUntilReading(page);
  await page.evaluate(() => window.__webNfcStandIn?.failRead());
}

/** NFC switched off or on: while off, `scan()` fails as Chrome's does (NotReadableError). */
export async function switchNfc(page: Page, isOn: boolean): Promise<void> {
  await page.evaluate(
    (error) => window.__webNfcStandIn?.setScanError(error),
    isOn ? null : NFC_OFF_ERROR,
  );
}

/**
 * The page goes to the background and comes back to the front, as when the user leaves for the
 * system's NFC switch and returns: `visibilityState` and its "visibilitychange" events.
 */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // The browser's own answer again.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
}

/** What Chrome's `scan()` rejects with while NFC is switched off. */
export const NFC_OFF_ERROR = { name: 'NotReadableError', message: 'NFC setting is disabled.' };

/** How many times the app has called `scan()` so far. */
export function webNfcScanCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__webNfcStandIn?.scans ?? 0);
}

/**
 * Taps the development server's demo card whose tag identifier is `tagId`, with its bytes
 * as Web NFC would report them: its raw Text record is split into language and text, so that
 * the app has to rebuild it.
 */
export async function tapDemoCard(page: Page, tagId: string): Promise<void> {
  const answer = await page.request.get(`${serverUrl()}/dev/cards`);
  expect(answer.ok(), 'GET /dev/cards').toBe(true);
  const cards = (await answer.json()) as {
    tagId: string;
    idBytes: number[];
    ndefPayload: number[] | null;
    qrOnly: boolean;
  }[];
  const card = cards.find((each) => each.tagId === tagId);
  if (!card || card.qrOnly) {
    throw new Error(`No demo card with a chip has the tag identifier ${tagId}`);
  }
  await tapCard(page, {
    serialNumber: card.idBytes.map((byte) => byte.toString(16).padStart(2, '0')).join(':'),
    records: card.ndefPayload ? [webTextRecord(card.ndefPayload)] : [],
  });
}

/** A raw NFC Forum Text record payload as Web NFC presents it. */
export function webTextRecord(payload: readonly number[]): WebNfcRecord {
  const status = payload[0] ?? 0;
  const languageLength = status & 0x3f;
  return {
    recordType: 'text',
    encoding: status & 0x80 ? 'utf-16be' : 'utf-8',
    lang: String.fromCharCode(...payload.slice(1, 1 + languageLength)),
    data: payload.slice(1 + languageLength),
  };
}

async function waitUntilReading(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__webNfcStandIn?.isScanning() ?? false), {
      message: 'the app reads tags through the Web NFC stand-in',
    })
    .toBe(true);
}
