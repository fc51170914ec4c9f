import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { DocumentTextSelection } from './document-text-selection';

/** The page's text selection, the text caret included. */
export interface TextSelection {
  /** Drops any selection and caret. */
  clear(): void;
}

/** The text selection of the app's document. */
export const TEXT_SELECTION = new InjectionToken<TextSelection>('TextSelection', {
  providedIn: 'root',
  factory: () => new DocumentTextSelection(inject(DOCUMENT)),
});
