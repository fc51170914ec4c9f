import { TextSelection } from './text-selection';

/** Tells `onClear` each time the selection is cleared. */
export class FakeTextSelection implements TextSelection {
  constructor(private readonly onClear: () => void = () => undefined) {}

  clear(): void {
    this.onClear();
  }
}
