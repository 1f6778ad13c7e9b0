/*
 * Checks pastedCode on a real input element with a typing limit of five, through a hand-made
 * event. The paste helper gives back the resulting text and how often the browser's own paste was
 * stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodePaste, pastedCode } from './pasted-code';

function paste(typed: string, start: number, end: number, pasted: string | null) {
  const field = document.createElement('input');
  field.maxLength = 5;
  field.value = typed;
  field.setSelectionRange(start, end);
  const event: CodePaste = {
    clipboardData: { getData: () => pasted ?? '' } as unknown as DataTransfer,
    target: field,
    preventDefault: vi.fn(),
  };
  return { text: pastedCode(event), prevented: vi.mocked(event.preventDefault).mock.calls.length };
}

describe('pastedCode', () => {
  // In the second case positions 1 to 3 of "xyz9" are selected, so "x" and "9" stay around " AB ".
  // The first result has eight characters, past the limit of five.
  it.each([
    ['into an empty field, whole past the typing limit', '', 0, 0, 'ab c1 2x', 'ab c1 2x'],
    ['over the selected text', 'xyz9', 1, 3, ' AB ', 'x AB 9'],
    ['at the caret after what is typed', 'ab', 2, 2, ' 1 2 c 9', 'ab 1 2 c 9'],
  ])('puts a paste %s', (_name, typed, start, end, pasted, text) => {
    expect(paste(typed, start, end, pasted)).toEqual({ text, prevented: 1 });
  });

  it('leaves a paste without text to the field', () => {
    expect(paste('ab', 2, 2, null)).toEqual({ text: undefined, prevented: 0 });
  });
});
