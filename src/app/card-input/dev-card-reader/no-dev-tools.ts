import { ApplicationRef, DestroyRef } from '@angular/core';

/** Production builds offer no development tools (replaces `dev-tools.ts`). */
export const showDevTools:
  | ((application: ApplicationRef, root: HTMLElement, destroyRef: DestroyRef) => void)
  | undefined = undefined;
