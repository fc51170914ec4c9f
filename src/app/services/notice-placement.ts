/**
 * Where a notice may lie without covering a control: below the showing screen's header (its
 * back control, the scanning header's stop control and scan choices) and above the tab bar.
 * The edges are measured from the screen as it shows now.
 */
export interface ClearEdges {
  /** The bottom of the lowest header on show, in px from the top of the window; 0 without one. */
  readonly top: number;
  /** The height from the top of the tab bar to the bottom of the window; 0 without one. */
  readonly bottom: number;
}

/** The edges of the controls that a notice must leave free, in `document` as it shows now. */
export function clearEdges(document: Document): ClearEdges {
  // A dialog covers the screens: only its own header counts then.
  const dialogs = [...document.querySelectorAll('ion-modal')].filter(isShowing);
  const root: ParentNode = dialogs.at(-1) ?? document;
  const headers = [...root.querySelectorAll('ion-header')].filter(
    (header) => isShowing(header) && (dialogs.length > 0 || header.closest('ion-modal') === null),
  );
  const top = Math.max(0, ...headers.map((header) => header.getBoundingClientRect().bottom));
  const tabBars = dialogs.length > 0 ? [] : [...root.querySelectorAll('ion-tab-bar')];
  const windowHeight = document.documentElement.clientHeight;
  const bottom = Math.max(
    0,
    ...tabBars.filter(isShowing).map((tabBar) => windowHeight - tabBar.getBoundingClientRect().top),
  );
  return { top: Math.round(top), bottom: Math.round(bottom) };
}

/**
 * Keeps `toast` clear of the screen's controls for as long as it shows: the screen under it can
 * change meanwhile (a scan starts and its header grows, another tab comes), so its edges are
 * measured again in the frame after each change of the page, and written into the properties
 * by which global.scss places the notice. Nothing runs while the page stays as it is, however
 * long the notice shows (the update offer waits for its answer). Ends when the toast has gone.
 */
export function keepClearOfControls(toast: HTMLIonToastElement): void {
  const document = toast.ownerDocument;
  const window = document.defaultView;
  if (!window) {
    return;
  }
  let placed = '';
  let isScheduled = false;
  const place = () => {
    isScheduled = false;
    const { top, bottom } = clearEdges(document);
    const placement = `${top}/${bottom}`;
    if (placement !== placed) {
      placed = placement;
      toast.style.setProperty('--vantra-notice-top', `${top}px`);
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
