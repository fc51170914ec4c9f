/** What one scan read. */
export interface ScanResult {
  /** Whether a code with content was read. */
  readonly hasContent: boolean;
  /** The code's content, unchanged. */
  readonly content: string;
}

/** The camera, shown behind the app's window, reading one QR code at a time. */
export interface QrScanner {
  /**
   * Whether the camera permission is granted, asking the user first when it is not yet
   * (the request is forced). Rejects when the query itself fails.
   */
  requestPermission(): Promise<boolean>;
  /** Lets the camera picture behind the window be seen; completes once it can. */
  hideBackground(): Promise<void>;
  /** Starts the camera and completes with the first code read. */
  scan(): Promise<ScanResult>;
  /** Undoes `hideBackground`; harmless when nothing is hidden. */
  showBackground(): Promise<void>;
  /** Stops the camera and any running scan, whose `scan` then completes without content. */
  stopScan(): Promise<void>;
}
