import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';

import { debugLog } from '../core/debug-log';
import { forgetStartRetry, retryStartOnce, showStartFailure } from './start-failure';

/** The paths that lead to the first screen: the empty path and its redirect target. */
const START_PATHS = new Set(['', 'landing']);

function isStartPath(url: string): boolean {
  const [path = ''] = url.split(/[?#]/);
  return START_PATHS.has(path.replace(/^\/+|\/+$/g, ''));
}

/**
 * What a failed navigation does. Each one is logged. Later in the run, the current screen stays
 * in place. Before any screen has been shown there is no screen to keep: a bad address opens the
 * start path instead of a blank window, and a start path that fails (its code cannot be loaded,
 * offline with a cached page or after a new version removed the old files) is tried once more
 * and then given up with a plain failure screen, never retried in a loop.
 */
@Injectable({ providedIn: 'root' })
export class NavigationFailures {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  watch(): void {
    const window = this.document.defaultView as Window;
    let hasShownScreen = false;
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationEnd && !hasShownScreen) {
        hasShownScreen = true;
        forgetStartRetry(window);
      } else if (event instanceof NavigationError) {
        debugLog('Navigation failed:', event.url, String(event.error));
        if (hasShownScreen) {
          return;
        }
        if (!isStartPath(event.url)) {
          void this.router.navigateByUrl('/');
        } else if (!retryStartOnce(window)) {
          showStartFailure(this.document, event.error);
        }
      }
    });
  }
}
