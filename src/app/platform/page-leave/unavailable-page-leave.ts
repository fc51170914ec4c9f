import { PageLeave } from './page-leave';

/**
 * The Android shell: its web view is never reloaded nor left by a person (Back is the app's own
 * button), so there is nothing to ask.
 */
export class UnavailablePageLeave implements PageLeave {
  askWhile(): () => void {
    return () => undefined;
  }
}
