import { ModalController } from '../../toolkit/modal-controller';

/**
 * Opens the login dialog over the current screen. Its code is the login route's, fetched on the
 * first call rather than with the screen that offers it; the route preloading fetches it after
 * the first screen, so that it opens offline too.
 */
export async function openLoginDialog(modals: ModalController): Promise<void> {
  const { LOGIN_DIALOG } = await import('./login.module');
  const dialog = await modals.create(LOGIN_DIALOG);
  await dialog.present();
}
