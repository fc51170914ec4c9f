// The chunks that the build lists in index.html for one way the start may go (written by
// scripts/start-chunks.mjs), asked for all at once with module preload hints: the dialogs that the
// landing screen opens, or the tab shell and Home of a restart with a stored login.

/** The meta tag of the login dialog's code. */
export const DIALOG_CODE = 'vantra-dialog-code';
/** The meta tag of the code of the tab shell and Home. */
export const RESTART_CODE = 'vantra-restart-code';

/**
 * Adds a module preload hint for each chunk listed under `name`; nothing where the page lists
 * none (a development build). The browser fetches and compiles them; they run when imported.
 */
export function preloadListedCode(
  document: Document,
  name: typeof DIALOG_CODE | typeof RESTART_CODE,
): void {
  const listed = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
  for (const file of listed.split(' ').filter((file) => file !== '')) {
    const hint = document.createElement('link');
    hint.rel = 'modulepreload';
    hint.href = file;
    document.head.append(hint);
  }
}
