import { Type } from '@angular/core';

/**
 * Loads the development card reader panel. Production builds replace this file with
 * `no-dev-tools.ts`, so that their code holds neither the panel nor this loader.
 */
export const loadDevCardReader: (() => Promise<Type<unknown>>) | undefined = () =>
  import('./dev-card-reader.component').then((m) => m.DevCardReaderComponent);
