import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { ReaderStatus, TagEvent, TagReader } from './tag-reader';
import { rawPayloadOf } from './web-nfc-records';
import { WebNdefReader, WebNdefReadingEvent } from './web-nfc-types';

/** The notice for a tag that came near the phone but could not be read. */
export const UNREADABLE_TAG_TEXT = 'The card could not be read. Please tap it again.';

/** Events that give the page a user activation, which the NFC permission prompt needs. */
const GESTURE_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;
/** The one event of a touch that tries again with NFC off: one try per touch, not three. */
const RETRY_EVENTS = ['click'] as const;

/** What the Web NFC reader needs of the browser. */
export interface WebNfcHost {
  createReader(): WebNdefReader;
  /** The state of the "nfc" permission, or undefined when the browser cannot tell. */
  nfcPermission(): Promise<PermissionState | undefined>;
  /** Where the user's first touch is awaited. */
  readonly gestureTarget: EventTarget;
  /** Whether the page holds a user activation now (a touch of the last few seconds). */
  hasUserActivation(): boolean;
  /**
   * Whether the page shows now; `gestureTarget` fires "visibilitychange" when it comes back to
   * the front, as it does when the user returns from the system's NFC switch.
   */
  isPageVisible(): boolean;
}

/**
 * The reader of a browser with Web NFC. While the NFC permission is not granted yet, reading
 * starts at the user's first touch on the page: Chromium asks for the permission only then. A
 * touch that came before reading was set up (the reader starts just after the first screen)
 * counts as that first touch while its activation lasts.
 * With NFC switched off, `scan` fails with NotReadableError; reading is tried again at each
 * later touch until it starts, and when the page comes back to the front (from the system's NFC
 * switch): at once where the permission needs no prompt, or else by saying that a touch will
 * start it. A refused permission is reported as such before reading fails for good.
 */
export class WebNfcTagReader implements TagReader {
  private readonly unreadable = new Subject<string>();
  private readonly status = new BehaviorSubject<ReaderStatus>({ state: 'starting' });

  readonly canOpenNfcSettings = false;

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

      let waitingForGesture: AbortController | undefined;
      let waitingForReturn: AbortController | undefined;
      let isScanning = false;
      /** `isUntouched`: tried as the page came back, with no touch that the browser may want. */
      const startScan = (isUntouched = false) => {
        if (isScanning || signal.aborted) {
          return;
        }
        isScanning = true;
        waitingForGesture?.abort();
        waitingForReturn?.abort();
        reader.scan({ signal }).then(
          () => this.status.next({ state: 'reading' }),
          (error: unknown) => {
            isScanning = false;
            if (signal.aborted) {
              return;
            }
            if (isNfcSwitchedOff(error)) {
              this.status.next({ state: 'nfc-off', error });
              waitForGesture(RETRY_EVENTS);
              waitForReturnToFront();
            } else if (isUntouched) {
              this.status.next({ state: 'waiting-for-touch' });
              waitForGesture(RETRY_EVENTS);
            } else {
              if (isPermissionRefused(error)) {
                this.status.next({ state: 'permission-refused', error });
              }
              subscriber.error(error);
            }
          },
        );
      };
      // NFC is off: the user may be switching it on outside the page. Back at the page, NFC may
      // be on; only a try can tell.
      const waitForReturnToFront = () => {
        waitingForReturn = new AbortController();
        this.host.gestureTarget.addEventListener(
          'visibilitychange',
          () => {
            if (!this.host.isPageVisible()) {
              return;
            }
            this.host.nfcPermission().then(
              (state) => {
                if (isScanning || signal.aborted) {
                  return;
                }
                if (state === 'granted') {
                  startScan(true);
                } else {
                  this.status.next({ state: 'waiting-for-touch' });
                }
              },
              () => undefined,
            );
          },
          { signal: waitingForReturn.signal },
        );
      };
      const waitForGesture = (types: readonly string[]) => {
        waitingForGesture = new AbortController();
        for (const type of types) {
          this.host.gestureTarget.addEventListener(type, () => startScan(), {
            capture: true,
            signal: waitingForGesture.signal,
          });
        }
      };

      this.status.next({ state: 'starting' });
      waitForGesture(GESTURE_EVENTS);
      if (this.host.hasUserActivation()) {
        startScan();
      }
      // Granted: no prompt is needed. Denied: scan fails at once, and that failure is reported.
      this.host.nfcPermission().then(
        (state) => {
          if (state !== undefined && state !== 'prompt') {
            startScan();
          } else if (!isScanning && !signal.aborted) {
            this.status.next({ state: 'waiting-for-touch' });
          }
        },
        () => undefined,
      );

      return () => {
        waitingForGesture?.abort();
        waitingForReturn?.abort();
        stop.abort();
      };
    });
  }

  statusChanges(): Observable<ReaderStatus> {
    return this.status.asObservable();
  }

  unreadableTags(): Observable<string> {
    return this.unreadable.asObservable();
  }

  openNfcSettings(): Promise<void> {
    return Promise.reject(new Error('A browser cannot open the NFC settings.'));
  }
}

/** Web NFC's word for a permission that the user (or the browser's settings) refused. */
function isPermissionRefused(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

/** Web NFC's word for an adapter that is there but switched off. */
function isNfcSwitchedOff(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotReadableError';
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
    hasUserActivation: () => window.navigator.userActivation?.isActive ?? false,
    isPageVisible: () => window.document.visibilityState === 'visible',
  };
}
