import { InjectionToken, inject } from '@angular/core';

import { EnvService } from '../../core/env.service';
import { CaptchaWidget } from './captcha-widget';
import { ScriptCaptchaWidget } from './script-captcha-widget';

/**
 * The CAPTCHA widget of this build: the service's own script in every shell, with the site key
 * and script address of the build settings. A script that cannot load is reported per widget
 * (`onUnavailable`), since the network may come back for the next one.
 */
export function provideCaptchaWidget(): CaptchaWidget {
  const env = inject(EnvService);
  return new ScriptCaptchaWidget(env.CAPTCHA_SCRIPT_URL, env.CAPTCHA_SITE_KEY);
}

export const CAPTCHA_WIDGET = new InjectionToken<CaptchaWidget>('CaptchaWidget', {
  providedIn: 'root',
  factory: provideCaptchaWidget,
});
