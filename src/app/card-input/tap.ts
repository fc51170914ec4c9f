import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Where a tap came from: the NFC reader (native or Web NFC), the camera's QR codes, or a
 * scanner or card reader that types its codes (keyboard mode). A new
 * card source adds its name here and calls `TapStream.deliver`; nothing else changes.
 */
export type TapSource = 'nfc' | 'qr' | 'scanner';

/** One card held to the phone, or one code scanned: an event, never a stored value. */
export interface Tap {
  /** The tag identifier, or the QR code's content unchanged. */
  readonly tag: string;
  readonly source: TapSource;
  /** When it was read, in ms of `Date.now()`. */
  readonly at: number;
}

/**
 * The one stream of taps of the whole app. Every card source delivers into it; the card screen
 * that shows takes each tap from it while it shows. A tap that no screen takes is gone: nothing
 * waits to be sent later.
 */
@Injectable({ providedIn: 'root' })
export class TapStream {
  private readonly stream = new Subject<Tap>();

  /** Each tap from now on, as it is read. */
  readonly taps: Observable<Tap> = this.stream.asObservable();

  /** Hands one tap to whoever listens now, before returning. */
  deliver(tag: string, source: TapSource): void {
    this.stream.next({ tag, source, at: Date.now() });
  }
}
