/** What a paste on a code field carries, and the field it lands in. */
export type CodePaste = Pick<ClipboardEvent, 'clipboardData' | 'target' | 'preventDefault'>;

/**
 * The text of a session or delegation code field once a paste is put in whole where the
 * caret is (over the selected text), or nothing when the paste holds no text. The field's
 * typing limit would cut a pasted text to five characters before the field's rules drop
 * its blanks ("ab c1 2x" to "ab c1", then "abc1"), so the paste is taken over here and the
 * caller sets the value, which runs the rules: blanks out, then cut to five.
 */
export function pastedCode(event: CodePaste): string | undefined {
  const pasted = event.clipboardData?.getData('text');
  const field = event.target;
  if (!pasted || !(field instanceof HTMLInputElement)) {
    return undefined;
  }
  event.preventDefault();
  const value = field.value;
  const start = field.selectionStart ?? value.length;
  const end = field.selectionEnd ?? start;
  return value.slice(0, start) + pasted + value.slice(end);
}
