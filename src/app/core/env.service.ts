import { Injectable } from '@angular/core';

import { environment } from '../../environments/environment';

/** The settings of this build (see `src/environments`). */
@Injectable({ providedIn: 'root' })
export class EnvService {
  /** Base address of the attendance server's interface; ends in "api/". */
  readonly API_URL = environment.API_URL;
  /** Base address of the attendance server's web site; ends in "/". */
  readonly APP_URL = environment.APP_URL;
  /** Application id of the push-notification service. */
  readonly PUSH_APP_ID = environment.PUSH_APP_ID;
  /** Public site key of the CAPTCHA service. */
  readonly CAPTCHA_SITE_KEY = environment.CAPTCHA_SITE_KEY;
  /** Address of the CAPTCHA widget's script. */
  readonly CAPTCHA_SCRIPT_URL = environment.CAPTCHA_SCRIPT_URL;
  /** Whether development tools such as the simulated card reader are offered. */
  readonly DEV_TOOLS = environment.DEV_TOOLS;
  /** On the Attendance screen, how long a card read again is the same tap, in ms. */
  readonly TAP_REPEAT_WINDOW_MS = environment.TAP_REPEAT_WINDOW_MS ?? 10_000;
  /** On the self check-in screen, how long each tap's outcome shows, in ms. */
  readonly SELF_CHECK_IN_PAUSE_MS = environment.SELF_CHECK_IN_PAUSE_MS ?? 4_000;
}
