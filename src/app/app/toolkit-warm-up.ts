/**
 * Draws a toggle once, out of sight and out of reach, and takes it away again. A toggle, like
 * pull-to-refresh, fetches the toolkit's drag gesture code the first time one is drawn; drawn
 * here while the network is there, that code is in memory when a screen with a toggle or a
 * pull-to-refresh is first opened offline.
 */
export function warmUpToolkit(document: Document): void {
  const host = document.createElement('div');
  host.hidden = true;
  host.inert = true;
  const toggle = document.createElement('ion-toggle');
  toggle.setAttribute('aria-hidden', 'true');
  host.append(toggle);
  document.body.append(host);
  // The toggle asks for the gesture code once it has drawn itself ("hydrated").
  const observer = new MutationObserver(() => {
    if (toggle.classList.contains('hydrated')) {
      observer.disconnect();
      host.remove();
    }
  });
  observer.observe(toggle, { attributes: true, attributeFilter: ['class'] });
}
