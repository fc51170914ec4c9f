import { TextSelection } from './text-selection';

/** Counts how often the selection was cleared, and tells `onClear` each time. */
export class FakeTextSelection implements TextSelection {
  clearCount = 0;

  constructor(private readonly onClear: () => void = () => undefined) {}

  clear(): void {
    this.clearCount++;
    this.onClear();
  }
}
