/** The settings fixed for one build of the app. */
export interface BuildSettings {
  /** Whether this is a production build. */
  readonly production: boolean;
  /** Base address of the attendance server's interface, ending in "api/". */
  readonly API_URL: string;
  /** Base address of the attendance server's web site, ending in "/". */
  readonly APP_URL: string;
  /** Application id of the push-notification service (a UUID). */
  readonly PUSH_APP_ID: string;
  /** Public site key of the CAPTCHA service (40 characters). */
  readonly CAPTCHA_SITE_KEY: string;
  /** Address from which the CAPTCHA widget's script is loaded. */
  readonly CAPTCHA_SCRIPT_URL: string;
  /** Whether development tools (the simulated card reader) are offered. */
  readonly DEV_TOOLS: boolean;
  /**
   * On the Attendance screen, the same card read again within this many ms of its last reading
   * is the same tap, not sent again; 10 000 when absent, 0 for none.
   */
  readonly TAP_REPEAT_WINDOW_MS?: number;
  /**
   * On the self check-in screen, how long a tap's outcome shows before the screen is ready for
   * the next attendee, in ms; 4 000 when absent.
   */
  readonly SELF_CHECK_IN_PAUSE_MS?: number;
}
