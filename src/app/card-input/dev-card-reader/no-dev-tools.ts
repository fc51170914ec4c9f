import { Type } from '@angular/core';

/** Production builds offer no development tools (replaces `dev-tools.ts`). */
export const loadDevCardReader: (() => Promise<Type<unknown>>) | undefined = undefined;
