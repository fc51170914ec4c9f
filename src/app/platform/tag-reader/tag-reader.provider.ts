import { InjectionToken } from '@angular/core';
import { EMPTY } from 'rxjs';

import { TagReader } from './tag-reader';

/** The card reader of this platform. */
export const TAG_READER = new InjectionToken<TagReader>('TagReader', {
  providedIn: 'root',
  // Replaced by the native, Web NFC and simulated readers.
  factory: () => ({ read: () => EMPTY }),
});
