import { BehaviorSubject, NEVER, Observable } from 'rxjs';

import { NativePlugin } from '../native-plugin';
import { ReaderStatus, TagEvent, TagReader } from './tag-reader';

/** Reader-mode flags of Android's NfcAdapter: NFC-A (ISO 14443-3A) and NFC-V (ISO 15693). */
export const READER_MODE_FLAGS = 0x1 | 0x8;

/** A tag as the Cordova NFC plugin reports it in reader mode; bytes are signed (-128 to 127). */
export interface CordovaNfcTag {
  readonly id?: readonly number[];
  readonly ndefMessage?: readonly { readonly payload?: readonly number[] }[];
}

/** The part of the Cordova NFC plugin (`window.nfc`) that the app uses. */
export interface CordovaNfcPlugin {
  readerMode(
    flags: number,
    onTag: (tag: CordovaNfcTag) => void,
    onError: (error: unknown) => void,
  ): void;
  disableReaderMode?(onSuccess?: () => void, onError?: (error: unknown) => void): void;
  /** Succeeds while NFC is on; fails with "NFC_DISABLED" or "NO_NFC". */
  enabled?(onEnabled: () => void, onError: (error: unknown) => void): void;
  /** Opens the system's NFC settings. */
  showSettings?(onSuccess?: () => void, onError?: (error: unknown) => void): void;
}

export const NO_NFC_PLUGIN_TEXT = 'NFC is not available on this phone.';

/** The plugin's error code for NFC switched off; "NO_NFC" means the phone has no reader. */
export const NFC_DISABLED = 'NFC_DISABLED';

/**
 * How often the NFC switch is checked while the reader runs, in ms. The plugin reports no
 * change of the switch, and Android leaves reader mode silently when NFC goes off; pulling
 * the quick settings down does not even pause the app.
 */
export const NFC_SWITCH_CHECK_MS = 2000;

/**
 * The phone's reader through the Cordova NFC plugin in reader mode. NFC switched off pauses
 * reading; the switch is checked when the app comes back to the front ("resume") and every
 * {@link NFC_SWITCH_CHECK_MS}, and reader mode is started again once NFC is on.
 */
export class NativeTagReader implements TagReader {
  private readonly status = new BehaviorSubject<ReaderStatus>({ state: 'starting' });

  readonly canOpenNfcSettings = true;

  constructor(
    private readonly plugin: NativePlugin<CordovaNfcPlugin>,
    /** Receives Cordova's "resume" when the app comes back to the front. */
    private readonly appEvents: EventTarget,
  ) {}

  read(): Observable<TagEvent> {
    return new Observable<TagEvent>((subscriber) => {
      let started: CordovaNfcPlugin | undefined;
      let isClosed = false;
      let switchChecks: ReturnType<typeof setInterval> | undefined;

      const onReaderError = (error: unknown) => {
        if (isClosed) {
          return;
        }
        if (error === NFC_DISABLED) {
          this.status.next({ state: 'nfc-off', error });
        } else {
          subscriber.error(error);
        }
      };
      const enterReaderMode = (plugin: CordovaNfcPlugin) => {
        this.status.next({ state: 'reading' });
        plugin.readerMode(
          READER_MODE_FLAGS,
          (tag) => subscriber.next(tagEventOf(tag)),
          onReaderError,
        );
      };
      const checkSwitch = () => {
        const plugin = started;
        if (isClosed || !plugin?.enabled) {
          return;
        }
        plugin.enabled(
          () => {
            if (!isClosed && this.status.value.state === 'nfc-off') {
              enterReaderMode(plugin);
            }
          },
          (error) => {
            if (!isClosed && error === NFC_DISABLED && this.status.value.state !== 'nfc-off') {
              this.status.next({ state: 'nfc-off', error });
            }
          },
        );
      };

      this.status.next({ state: 'starting' });
      this.plugin((plugin) => {
        if (isClosed) {
          return;
        }
        started = plugin;
        enterReaderMode(plugin);
        this.appEvents.addEventListener('resume', checkSwitch);
        switchChecks = setInterval(checkSwitch, NFC_SWITCH_CHECK_MS);
      }).catch(() => subscriber.error(NO_NFC_PLUGIN_TEXT));
      return () => {
        isClosed = true;
        clearInterval(switchChecks);
        this.appEvents.removeEventListener('resume', checkSwitch);
        started?.disableReaderMode?.();
      };
    });
  }

  statusChanges(): Observable<ReaderStatus> {
    return this.status.asObservable();
  }

  unreadableTags(): Observable<string> {
    return NEVER;
  }

  openNfcSettings(): Promise<void> {
    return this.plugin(
      (plugin) =>
        new Promise<void>((resolve, reject) => {
          if (!plugin.showSettings) {
            reject(new Error(NO_NFC_PLUGIN_TEXT));
            return;
          }
          plugin.showSettings(resolve, reject);
        }),
    );
  }
}

/** The plugin's signed bytes, taken as unsigned. */
function tagEventOf(tag: CordovaNfcTag): TagEvent {
  const payload = tag.ndefMessage?.[0]?.payload;
  return {
    idBytes: unsigned(tag.id ?? []),
    firstRecordPayload: payload ? unsigned(payload) : undefined,
  };
}

function unsigned(bytes: readonly number[]): number[] {
  return bytes.map((byte) => byte & 0xff);
}
