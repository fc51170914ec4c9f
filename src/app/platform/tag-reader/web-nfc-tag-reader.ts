import { Observable, Subject } from 'rxjs';

import { TagEvent, TagReader } from './tag-reader';
import { rawPayloadOf } from './web-nfc-records';
import { WebNdefReader, WebNdefReadingEvent } from './web-nfc-types';

/** The notice for a tag that came near the phone but could not be read. */
export const UNREADABLE_TAG_TEXT = 'The card could not be read. Please tap it again.';

/** Events that give the page a user activation, which the NFC permission prompt needs. */
const GESTURE_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/** What the Web NFC reader needs of the browser. */
export interface WebNfcHost {
  createReader(): WebNdefReader;
  /** The state of the "nfc" permission, or undefined when the browser cannot tell. */
  nfcPermission(): Promise<PermissionState | undefined>;
  /** Where the user's first touch is awaited. */
  readonly gestureTarget: EventTarget;
}

/**
 * The reader of a browser with Web NFC. While the NFC permission is not granted yet, reading
 * starts at the user's first touch on the page: Chromium asks for the permission only then.
 */
export class WebNfcTagReader implements TagReader {
  private readonly unreadable = new Subject<string>();

  constructor(private readonly host: WebNfcHost) {}

  read(): Observable<TagEvent> {
    return new Observable<TagEvent>((subscriber) => {
      const stop = new AbortController();
      const { signal } = stop;
      const reader = this.host.createReader();
      reader.addEventListener(
        'reading',
        (event) => subscriber.next(tagEventOf(event as WebNdefReadingEvent)),
        { signal },
      );
      reader.addEventListener('readingerror', () => this.unreadable.next(UNREADABLE_TAG_TEXT), {
        signal,
      });

      const stopWaitingForGesture = new AbortController();
      let isStarted = false;
      const startScan = () => {
        if (isStarted || signal.aborted) {
          return;
        }
        isStarted = true;
        stopWaitingForGesture.abort();
        reader.scan({ signal }).catch((error: unknown) => {
          if (!signal.aborted) {
            subscriber.error(error);
          }
        });
      };

      for (const type of GESTURE_EVENTS) {
        this.host.gestureTarget.addEventListener(type, startScan, {
          capture: true,
          signal: stopWaitingForGesture.signal,
        });
      }
      // Granted: no prompt is needed. Denied: scan fails at once, and that failure is reported.
      this.host.nfcPermission().then(
        (state) => state !== undefined && state !== 'prompt' && startScan(),
        () => undefined,
      );

      return () => {
        stopWaitingForGesture.abort();
        stop.abort();
      };
    });
  }

  unreadableTags(): Observable<string> {
    return this.unreadable.asObservable();
  }
}

function tagEventOf(event: WebNdefReadingEvent): TagEvent {
  const firstRecord = event.message?.records?.[0];
  return {
    idBytes: bytesOfSerialNumber(event.serialNumber ?? ''),
    firstRecordPayload: firstRecord ? rawPayloadOf(firstRecord) : undefined,
  };
}

/** "04:9d:3c" → [0x04, 0x9d, 0x3c], in the order given; "" → no bytes. */
export function bytesOfSerialNumber(serialNumber: string): number[] {
  return serialNumber === ''
    ? []
    : serialNumber.split(':').map((pair) => Number.parseInt(pair, 16) & 0xff);
}

/** Whether this browser has Web NFC. */
export function hasWebNfc(window: Window): boolean {
  return 'NDEFReader' in window;
}

/** The real browser. */
export function webNfcHost(window: Window): WebNfcHost {
  const NdefReader = (window as unknown as { NDEFReader: new () => WebNdefReader }).NDEFReader;
  return {
    createReader: () => new NdefReader(),
    nfcPermission: async () => {
      try {
        const status = await window.navigator.permissions?.query({
          name: 'nfc' as PermissionName,
        });
        return status?.state;
      } catch {
        // Browsers that do not know the "nfc" permission name reject the query.
        return undefined;
      }
    },
    gestureTarget: window.document,
  };
}
