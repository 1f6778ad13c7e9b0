/*
 * Pins down which texts `isURL` accepts, first with a table of short cases, then with very long
 * texts that must still get an answer.
 */
import { describe, expect, it } from 'vitest';
import { isURL } from './is-url';

describe('isURL', () => {
  it.each([
    [
      'https://www.vestra.example:8443/aule/a-1%20b_c.d~e+f?x=1&y=a;b%20c_d.e~f+g=h-i#sez-1_a',
      true,
    ],
    ['HTTP://WWW.VESTRA.EXAMPLE/A', true],
    ['www.vestra.example/aule/A1', true],
    ['geoportale.example', true],
    ['files.example/doc', true],
    ['abc', true],
    ['a-b1cd', true],
    ['999.300.1.256', true],
    ['192.168.0.1:8080/x', true],
    ['tel:0612345678', true],
    ['example.org/', true],
    ['example.org?', true],
    ['ab', false],
    ['abc1', false],
    ['-abc', false],
    ['ab-.cd', false],
    ['a..bc', false],
    ['a b.example', false],
    ['mario@vestra.example', false],
    ['mailto:mario@vestra.example', false],
    ['ftp://files.example', false],
    ['javascript:alert(1)', false],
    ['example.org?a=/b', false],
    ['example.org#a.b', false],
    ['example.org:', false],
    ['vestrà.example', false],
    ['1.2.3', false],
    ['1.2.3.4444', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isURL(text)).toBe(expected);
  });

  // A backtracking expression would not finish on these texts.
  it('answers a long text, match or not', () => {
    // The text ends in "-a", so its last two characters are not both letters and the host is
    // refused.
    expect(isURL(`${'a-'.repeat(200_000)}a`)).toBe(false);
    expect(isURL(`http://${'a.'.repeat(200_000)}example/${'x'.repeat(200_000)}`)).toBe(true);
    expect(isURL(`${'1'.repeat(300_000)}!`)).toBe(false);
    // The path loop stops at "@", short of the end of the text, which makes the answer false.
    expect(isURL(`example.org/${'a'.repeat(300_000)}@`)).toBe(false);
  });
});
