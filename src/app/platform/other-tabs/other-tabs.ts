import { Observable } from 'rxjs';

/** What one tab of the app tells the others: its session has ended. */
export interface TabMessage {
  readonly kind: 'session-ended';
}

/**
 * The other tabs of the app in this browser (the same origin): what one tab posts, every other
 * one hears, and the one that posted does not. The phone app has one window, and so no other
 * tab: posting does nothing there and nothing is heard, as in a browser without the feature.
 */
export interface OtherTabs {
  /** Tells every other open tab of the app; a tab that opens later hears nothing of it. */
  post(message: TabMessage): void;
  /** What the other tabs post, from now on; unsubscribing stops listening. */
  messages(): Observable<TabMessage>;
}
