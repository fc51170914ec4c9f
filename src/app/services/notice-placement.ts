/**
 * Where the update offer may lie without covering a control: above the tab bar. (The notices
 * of results need no measuring: they lie in the notice zone under the top toolbar, which
 * global.scss places and the card screens keep free of controls.)
 */

/** The height from the top of the tab bar on show to the bottom of the window; 0 without one. */
export function tabBarHeight(document: Document): number {
  // A dialog covers the screens and their tab bar.
  const dialogs = [...document.querySelectorAll('ion-modal')].filter(isShowing);
  if (dialogs.length > 0) {
    return 0;
  }
  const windowHeight = document.documentElement.clientHeight;
  const tabBars = [...document.querySelectorAll('ion-tab-bar')].filter(isShowing);
  return Math.round(
    Math.max(0, ...tabBars.map((tabBar) => windowHeight - tabBar.getBoundingClientRect().top)),
  );
}

/**
 * Keeps the update offer `toast` above the tab bar for as long as it shows: it waits for its
 * answer, and meanwhile the tab bar can come and go (a login, a logout), so the edge is measured
 * again in the frame after each change of the page, and written into the property by which
 * global.scss places the offer. Ends when the toast has gone.
 */
export function keepAboveTabBar(toast: HTMLIonToastElement): void {
  const document = toast.ownerDocument;
  const window = document.defaultView;
  if (!window) {
    return;
  }
  let placed = -1;
  let isScheduled = false;
  const place = () => {
    isScheduled = false;
    const bottom = tabBarHeight(document);
    if (bottom !== placed) {
      placed = bottom;
      toast.style.setProperty('--vantra-notice-bottom', `${bottom}px`);
    }
  };
  const schedule = () => {
    if (!isScheduled) {
      isScheduled = true;
      window.requestAnimationFrame(place);
    }
  };
  const changes = new window.MutationObserver(schedule);
  changes.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
  const resizes = new window.ResizeObserver(schedule);
  resizes.observe(document.documentElement);
  place();
  void toast.onDidDismiss().then(() => {
    changes.disconnect();
    resizes.disconnect();
  });
}

/** Whether `element` takes room on the window: not hidden by its screen or by the toolkit. */
function isShowing(element: Element): boolean {
  return (
    element.getClientRects().length > 0 &&
    element.closest('.ion-page-hidden, .overlay-hidden') === null &&
    getComputedStyle(element).visibility !== 'hidden'
  );
}
