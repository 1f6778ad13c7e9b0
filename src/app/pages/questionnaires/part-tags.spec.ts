/*
 * Sends awkward tag texts through Angular's real URL serializer and parser, and checks that the
 * route segment gives back the same text.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { partTagsFromSegment, partTagsSegment } from './part-tags';

describe('partition tags in the route', () => {
  const TAGS = [
    'ING1002|MEC',
    'ING1002|MEC;x=1',
    '.',
    '..',
    'ING1002/LAB 1',
    '%2E%2E',
    'a(b)&c?d#e',
  ];

  it.each(TAGS)('%s goes through a navigation and back unchanged', async (tags) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const tree = router.createUrlTree(['/nav/questionnaires', '502', partTagsSegment(tags)]);
    // For ".." the segment is "%2E%2E", and the serializer encodes its percent signs to
    // "%252E%252E". Parsing undoes that one layer and `partTagsFromSegment` undoes the other.
    const url = router.serializeUrl(tree);
    // The address holds no segment a browser would resolve, nor matrix parameters.
    expect(url.split('/')).toHaveLength(5);
    expect(url).not.toMatch(/\/\.\.?(\/|$)|;/);
    const parsed = router.parseUrl(url).root.children['primary'].segments;
    expect(parsed.map((segment) => segment.path).slice(0, 3)).toEqual([
      'nav',
      'questionnaires',
      '502',
    ]);
    expect(partTagsFromSegment(parsed[3].path)).toBe(tags);
    // A browser's URL parser would drop dot segments and cut the path at a bare "?" or "#", so an
    // equal pathname shows that none is left.
    expect(new URL(url, 'https://app.example').pathname).toBe(url);
  });

  it('reads a segment that is not its own as it stands', () => {
    // A lone "%" makes `decodeURIComponent` throw, and the text comes back unchanged.
    expect(partTagsFromSegment('100%')).toBe('100%');
    expect(partTagsFromSegment(null)).toBe('');
  });
});
