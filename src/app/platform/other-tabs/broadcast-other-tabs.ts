import { Observable } from 'rxjs';

import { OtherTabs, TabMessage } from './other-tabs';

/** The channel that the tabs of the app share. */
export const TAB_CHANNEL_NAME = 'vantra-tabs';

/** The part of the window that opens a channel. */
export type ChannelOpener = (
  name: string,
) => Pick<BroadcastChannel, 'postMessage' | 'close' | 'addEventListener' | 'removeEventListener'>;

/**
 * The tabs of the app through a `BroadcastChannel`, which reaches every other document of the
 * same origin in the same browser profile and never the one that posts. A message that is not
 * one of ours (another version of the app, or anything else on the channel) is dropped.
 */
export class BroadcastOtherTabs implements OtherTabs {
  private readonly channel: ReturnType<ChannelOpener>;

  constructor(open: ChannelOpener) {
    this.channel = open(TAB_CHANNEL_NAME);
  }

  post(message: TabMessage): void {
    this.channel.postMessage(message);
  }

  messages(): Observable<TabMessage> {
    return new Observable<TabMessage>((subscriber) => {
      const listener = (event: Event) => {
        const message = tabMessageOf((event as MessageEvent).data);
        if (message) {
          subscriber.next(message);
        }
      };
      this.channel.addEventListener('message', listener);
      return () => this.channel.removeEventListener('message', listener);
    });
  }
}

/** The message in `data`, or undefined when it is none of ours. */
export function tabMessageOf(data: unknown): TabMessage | undefined {
  const kind =
    typeof data === 'object' && data !== null ? (data as { kind?: unknown }).kind : undefined;
  return kind === 'session-ended' ? { kind } : undefined;
}
