import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { PageLeave } from './page-leave';
import { UnavailablePageLeave } from './unavailable-page-leave';
import { WebPageLeave } from './web-page-leave';

/** Leaving the page on this platform: the browser's question; nothing in the Android shell. */
export function providePageLeave(): PageLeave {
  if (inject(APP_PLATFORM).isNativePlatform()) {
    return new UnavailablePageLeave();
  }
  return new WebPageLeave(inject(DOCUMENT).defaultView as Window);
}

export const PAGE_LEAVE = new InjectionToken<PageLeave>('PageLeave', {
  providedIn: 'root',
  factory: providePageLeave,
});
