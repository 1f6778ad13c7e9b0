/*
 * Checks safeFileName against whole expected names: each reserved or control character becomes one
 * underscore, so the length stays, while dots and accents survive.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './file-name';

describe('safeFileName', () => {
  it.each([
    ['Libretto 2026-01-02.pdf', 'Libretto 2026-01-02.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b:c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i'],
    ['line\nbreak\u0000end\u007f', 'line_break_end_'],
    ['Città è già', 'Città è già'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
