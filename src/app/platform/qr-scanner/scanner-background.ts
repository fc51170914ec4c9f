/**
 * Marks the page's root element while the camera picture behind the app must show through;
 * the rules in global.scss make the page transparent.
 */
export const BACKGROUND_HIDDEN_CLASS = 'scanner-background-hidden';

export function setBackgroundHidden(document: Document, isHidden: boolean): void {
  document.documentElement.classList.toggle(BACKGROUND_HIDDEN_CLASS, isHidden);
}
