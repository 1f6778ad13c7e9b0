/*
 * Pins down how a channel's glyph is read from its address and in what order grouped channels are
 * flattened. The functions are pure, so each case passes a value and compares the result, with
 * casts where the input breaks the declared type on purpose.
 */
import { describe, expect, it } from 'vitest';
import { flattenChannels, SocialAnswer, socialGlyph } from './social.model';

describe('socialGlyph', () => {
  it.each([
    ['https://www.facebook.com/vestra', 'facebook'],
    ['https://instagram.com', 'instagram'],
    ['https://WWW.YouTube.COM/@vestra', 'youtube'],
    ['http://www.linkedin.com:8080/school', 'linkedin'],
    ['https://bit.ly/x', 'bit'],
    ['//twitter.com/vestra', 'twitter'],
    ['https://localhost/vestra', 'link'],
    ['www.facebook.com/vestra', 'link'],
    ['', 'link'],
    [undefined, 'link'],
    [42, 'link'],
  ])('%s → %s', (url, glyph) => {
    expect(socialGlyph(url)).toBe(glyph);
  });
});

describe('flattenChannels', () => {
  it('takes whole-number keys first, ascending, then the others as sent', () => {
    // Written as b, 10, a, 2, but JavaScript lists integer-like keys first in ascending order: 2,
    // 10, b, a.
    const answer = {
      b: [{ Url: 'https://b.example/1' }],
      10: [{ Url: 'https://ten.example' }],
      a: [{ Url: 'https://a.example/1' }, { Url: 'https://a.example/2' }],
      2: [{ Url: 'https://two.example' }],
    } as unknown as SocialAnswer;
    expect(flattenChannels(answer).map((c) => c.Url)).toEqual([
      'https://two.example',
      'https://ten.example',
      'https://b.example/1',
      'https://a.example/1',
      'https://a.example/2',
    ]);
    expect(flattenChannels(answer).map((c) => c.Icon)).toEqual(['two', 'ten', 'b', 'a', 'a']);
  });

  it('gives nothing for no channels and skips members that are not lists', () => {
    expect(flattenChannels({})).toEqual([]);
    expect(flattenChannels({ a: [], b: 'x' } as unknown as SocialAnswer)).toEqual([]);
  });

  it('fails on an answer that is not an object', () => {
    // An array also has typeof "object", so it needs its own check to be refused.
    for (const answer of [null, [], 'x']) {
      expect(() => flattenChannels(answer as unknown as SocialAnswer)).toThrow(TypeError);
    }
  });
});
