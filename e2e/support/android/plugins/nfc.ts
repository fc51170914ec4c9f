import { CordovaCall, CordovaPluginDouble, BridgeDouble } from '../bridge-double';

/** A tag held to the phone: its technology, identifier bytes and NDEF records (unsigned). */
export interface HeldTag {
  readonly technology: 'nfc-a' | 'nfc-v';
  readonly id: readonly number[];
  /** Absent for a tag without NDEF. */
  readonly records?: readonly {
    readonly tnf: number;
    readonly type: readonly number[];
    readonly payload: readonly number[];
  }[];
}

/** What the plugin says of the phone's NFC before every call (NfcPlugin.getNfcStatus). */
export type NfcStatus = 'NFC_OK' | 'NFC_DISABLED' | 'NO_NFC';

/** Android's reader-mode flags for the two technologies the cards use. */
const READER_FLAG = { 'nfc-a': 0x1, 'nfc-v': 0x8 } as const;
const TECH = {
  'nfc-a': ['android.nfc.tech.NfcA', 'android.nfc.tech.MifareUltralight'],
  'nfc-v': ['android.nfc.tech.NfcV'],
} as const;
/** Ndef.getType(): Type 2 for the NFC-A cards; Android has no name for Type 5 (NFC-V). */
const NDEF_TYPE = { 'nfc-a': 'NFC Forum Type 2', 'nfc-v': 'android.ndef.unknown' } as const;

/** Java's bytes, as the plugin puts them into JSON: signed, -128 to 127. */
const signed = (bytes: readonly number[]) => bytes.map((byte) => (byte << 24) >> 24);

/**
 * The Cordova NFC plugin's Android side (phonegap-nfc): its status check before every action,
 * reader mode with its flags, and tags delivered through the reader-mode callback in the JSON
 * of Util.ndefToJSON (a tag with NDEF) or Util.tagToJSON (a tag without).
 */
export class NfcDouble implements CordovaPluginDouble {
  readonly service = 'NfcPlugin';
  status: NfcStatus = 'NFC_OK';
  /** The flags of the reader mode the app started, while it runs. */
  readerModeFlags: number | undefined;
  /** How many times the app asked for the system's NFC settings. */
  settingsShown = 0;
  private readerModeCall: CordovaCall | undefined;

  readonly actions = {
    // Kept open for the plugin's own NDEF intent events, which reader mode never sends.
    channel: () => undefined,
    init: (call: CordovaCall) => this.ifAvailable(call, () => call.success()),
    enabled: (call: CordovaCall) => this.ifAvailable(call, () => call.success('NFC_OK')),
    showSettings: (call: CordovaCall) => {
      this.settingsShown++;
      call.success();
    },
    readerMode: (call: CordovaCall) =>
      this.ifAvailable(call, () => {
        this.readerModeFlags = Number(call.args[0]);
        this.readerModeCall = call;
      }),
    disableReaderMode: (call: CordovaCall) => {
      this.readerModeFlags = undefined;
      this.readerModeCall = undefined;
      call.success();
    },
  };

  constructor(bridge: BridgeDouble) {
    bridge.onPageStart(() => {
      this.readerModeFlags = undefined;
      this.readerModeCall = undefined;
    });
  }

  /**
   * The user switches NFC off or on (in the quick settings or the system's NFC screen). Going
   * off, Android leaves reader mode without telling the app; the app must enter it again.
   */
  switchNfc(isOn: boolean): void {
    this.status = isOn ? 'NFC_OK' : 'NFC_DISABLED';
    if (!isOn) {
      this.readerModeFlags = undefined;
      this.readerModeCall = undefined;
    }
  }

  /**
   * Holds `tag` to the phone. Yields whether the app received it: only while reader mode runs
   * with the tag's technology and NFC is on.
   */
  tap(tag: HeldTag): boolean {
    const flags = this.readerModeFlags ?? 0;
    if (!this.readerModeCall || this.status !== 'NFC_OK' || !(flags & READER_FLAG[tag.technology])) {
      return false;
    }
    this.readerModeCall.success(tagJson(tag), true);
    return true;
  }

  private ifAvailable(call: CordovaCall, action: () => void): void {
    if (this.status === 'NFC_OK') {
      action();
    } else {
      call.error(this.status);
    }
  }
}

function tagJson(tag: HeldTag): object {
  const id = signed(tag.id);
  if (!tag.records) {
    return { id, techTypes: TECH[tag.technology] };
  }
  return {
    id,
    techTypes: [...TECH[tag.technology], 'android.nfc.tech.Ndef'],
    type: NDEF_TYPE[tag.technology],
    maxSize: 137,
    isWritable: true,
    ndefMessage: tag.records.map((record) => ({
      tnf: record.tnf,
      type: signed(record.type),
      id: [],
      payload: signed(record.payload),
    })),
    canMakeReadOnly: true,
  };
}
