import { Observable } from 'rxjs';

/** Which of the phone's cameras a scan opens: the one on the back, or the one facing the user. */
export type CameraSide = 'back' | 'front';

/**
 * The camera, shown behind the app's window, reading QR codes. ML Kit in the Android shell,
 * the browser's camera and a decoder elsewhere; a browser that cannot open a camera has none,
 * and then the permission query and every scan fail with a text a person may be shown.
 */
export interface QrScanner {
  /**
   * Whether the camera permission is granted, asking the user first when it is not yet
   * (the request is forced). Rejects when the query itself fails.
   */
  requestPermission(): Promise<boolean>;
  /** Lets the camera picture behind the window be seen; completes once it can. */
  hideBackground(): Promise<void>;
  /**
   * Starts the camera and emits the content of the codes it reads, each time it reads one:
   * a code held in front of it comes again and again, and the caller decides what counts as
   * new. Codes without content are left out. Completes when unsubscribed or stopped with
   * `stopScan`; errors once when the camera fails. The camera is off when the stream ends.
   * The camera on the back unless `side` says otherwise.
   */
  codes(side?: CameraSide): Observable<string>;
  /**
   * Whether the camera of the running scan has a torch, once that camera has started; false
   * when no scan runs or its camera does not start.
   */
  hasTorch(): Promise<boolean>;
  /** Switches the running camera's torch on or off; rejects when it has none. */
  setTorch(isOn: boolean): Promise<void>;
  /** Undoes `hideBackground`; harmless when nothing is hidden. */
  showBackground(): Promise<void>;
  /** Stops the camera and any running scan, whose stream then completes. */
  stopScan(): Promise<void>;
}
