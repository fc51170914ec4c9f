import { debugLog } from '../core/debug-log';

/** What a start that cannot go on says. */
export const START_FAILURE_MESSAGE = 'Vantra could not start. Check the connection and reload.';

/**
 * Marks, for the tab's session, a start that has already been tried once more. A retry must load
 * the page again: the browser keeps a failed module load for the life of the page and answers
 * every later import of it with the same failure, without asking the network.
 */
const RETRIED_KEY = 'vantra.startRetried';

/**
 * Loads the page again, unless this page is that retry already (or the tab cannot remember it).
 * Says whether it reloads.
 */
export function retryStartOnce(window: Window): boolean {
  try {
    if (window.sessionStorage.getItem(RETRIED_KEY) !== null) {
      return false;
    }
    window.sessionStorage.setItem(RETRIED_KEY, 'true');
  } catch {
    // No session storage (a locked-down browser): no retry, rather than one that could loop.
    return false;
  }
  window.location.reload();
  return true;
}

/** A start that has shown its first screen: a later failed start gets its retry again. */
export function forgetStartRetry(window: Window): void {
  try {
    window.sessionStorage.removeItem(RETRIED_KEY);
  } catch {
    // Nothing was remembered.
  }
}

/**
 * Shows the plain screen of a failed start over whatever the page holds, once, and writes the
 * error to the debug log. It is made of plain elements: the toolkit's may be what failed to load.
 */
export function showStartFailure(document: Document, error: unknown): void {
  debugLog('Vantra could not start:', String(error));
  if (document.querySelector('.start-failure')) {
    return;
  }
  const screen = document.createElement('main');
  screen.className = 'start-failure';
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = START_FAILURE_MESSAGE;
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  reload.addEventListener('click', () => document.location.reload());
  screen.append(message, reload);
  document.body.append(screen);
}
