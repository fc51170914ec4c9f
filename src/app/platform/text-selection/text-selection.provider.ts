import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { DocumentTextSelection } from './document-text-selection';
import { TextSelection } from './text-selection';

/** The text selection of the app's document, which every shell has. */
export function provideTextSelection(): TextSelection {
  return new DocumentTextSelection(inject(DOCUMENT));
}

export const TEXT_SELECTION = new InjectionToken<TextSelection>('TextSelection', {
  providedIn: 'root',
  factory: provideTextSelection,
});
