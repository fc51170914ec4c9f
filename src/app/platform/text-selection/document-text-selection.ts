import { TextSelection } from './text-selection';

/** The selection of a browser document. */
export class DocumentTextSelection implements TextSelection {
  constructor(private readonly document: Pick<Document, 'getSelection'>) {}

  clear(): void {
    this.document.getSelection()?.removeAllRanges();
  }
}
