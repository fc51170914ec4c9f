import { Injector } from '@angular/core';

/**
 * Opens the login dialog over the current screen. Its code, with that of dialogs, is the login
 * route's, fetched on the first call rather than with the screen that offers it; the route
 * preloading fetches it after the first screen, so that it opens offline too.
 */
export async function openLoginDialog(injector: Injector): Promise<void> {
  const { presentLoginDialog } = await import('./login.module');
  await presentLoginDialog(injector);
}
