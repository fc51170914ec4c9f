/*
 * Checks that clearing the selection removes the caret range left over from a removed input, and
 * that a document without a selection causes no error.
 */
import { DocumentTextSelection } from './document-text-selection';

describe('DocumentTextSelection', () => {
  it('drops the caret that a removed field leaves in the document', () => {
    const field = document.createElement('input');
    field.value = 'staff@example.com';
    document.body.appendChild(field);
    field.focus();
    field.setSelectionRange(3, 3);
    field.remove();
    // The caret of a removed field stays in the document, collapsed where the field was.
    document.getSelection()?.collapse(document.body, 0);
    // Proves that the setup left a range; without it, the final count of 0 would hold even if
    // clear did nothing.
    expect(document.getSelection()?.rangeCount).toBe(1);

    new DocumentTextSelection(document).clear();

    expect(document.getSelection()?.rangeCount).toBe(0);
  });

  it('does nothing where the document has no selection', () => {
    expect(() => new DocumentTextSelection({ getSelection: () => null }).clear()).not.toThrow();
  });
});
