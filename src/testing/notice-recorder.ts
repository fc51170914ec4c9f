import { Provider } from '@angular/core';

import { AlertService, NoticeColor } from '../app/services/alert.service';

/** One notice, as a screen asked for it. */
export interface RecordedNotice {
  readonly message: string;
  readonly color: NoticeColor;
}

/**
 * Stands in for `AlertService` and records the notices asked for, in order. With a `journal`, it
 * also writes there "notice <color> <message>", "loading indicator" and "loading indicator gone",
 * so that a spec can check their order against what other fakes write into the same journal.
 */
export class NoticeRecorder {
  readonly shown: RecordedNotice[] = [];

  constructor(private readonly journal?: string[]) {}

  /** The messages of the notices shown, in order. */
  get messages(): string[] {
    return this.shown.map((notice) => notice.message);
  }

  /** Puts the recorder in place of `AlertService`. */
  provider(): Provider {
    const alerts: Partial<AlertService> = {
      presentToast: async (message: string, color: NoticeColor = 'dark') => {
        this.shown.push({ message, color });
        this.journal?.push(`notice ${color} ${message}`);
      },
      // Never completes: a screen that waited for it would never send its request.
      presentLoading: () => {
        this.journal?.push('loading indicator');
        return new Promise<void>(() => undefined);
      },
      dismissLoading: async () => {
        this.journal?.push('loading indicator gone');
      },
    };
    return { provide: AlertService, useValue: alerts };
  }
}
