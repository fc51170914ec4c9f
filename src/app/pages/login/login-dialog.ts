import { Injector } from '@angular/core';

/**
 * Opens the login dialog over the current screen. Its code, with that of dialogs, is the login
 * route's, fetched on the first call rather than with the screen that offers it; the route
 * preloading fetches it after the first screen, so that it opens offline too.
 */
export async function openLoginDialog(injector: Injector): Promise<void> {
  const { presentLoginDialog } = await loadLoginDialog();
  await presentLoginDialog(injector);
}

/**
 * Starts fetching the dialog's code as a finger touches the button that opens it: the click
 * comes only once the finger lifts, a tenth of a second or more later. A fetch that fails is
 * left to the click, which asks again.
 */
export function prepareLoginDialog(): void {
  loadLoginDialog().catch(() => undefined);
}

/** The login route's own import (app.routes.ts), so that both share one chunk. */
function loadLoginDialog() {
  return import('./login.page');
}
