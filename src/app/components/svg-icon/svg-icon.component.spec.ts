/*
 * Checks the inline SVG icon at two levels: the component as drawn inside a button, and the parser
 * that turns an ionicons data string into shapes. The component tests read real elements and
 * computed styles, since namespace and paint decide what is seen. The parser is compared with a
 * second, independent reading of the whole icon set, then given a few handwritten strings that are
 * encoded, mixed with other markup or unusable.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as ionicons from 'ionicons/icons';
import { arrowBack, eye, person } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { parseGlyph } from './svg-glyph';
import { SvgIconComponent } from './svg-icon.component';

@Component({
  imports: [SvgIconComponent],
  template: `<button type="button"><app-svg-icon aria-hidden="true" [icon]="icon()" /></button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostButton {
  readonly icon = signal(arrowBack);
}

/**
 * Sets the glyph before the first detectChanges, so the initial arrow is drawn only when asked
 * for. The returned host is the icon's element, not the button around it.
 */
function render(icon: string) {
  const fixture = TestBed.createComponent(HostButton);
  fixture.componentInstance.icon.set(icon);
  fixture.detectChanges();
  const host = (fixture.nativeElement as HTMLElement).querySelector('app-svg-icon') as HTMLElement;
  return { fixture, host, svg: host.querySelector('svg') as SVGSVGElement };
}

/** The shapes drawn, with the attributes and the paint the page's rules give them. */
function shapes(svg: SVGSVGElement) {
  // An empty computed fill becomes null, meaning no rule sets one on the shape. Geometry is the
  // first 12 characters of `d`, or the radius for a shape without `d`, which is enough to tell the
  // glyphs apart.
  return Array.from(svg.children).map((shape) => {
    const style = getComputedStyle(shape);
    return {
      tag: shape.tagName.toLowerCase(),
      fill: style.getPropertyValue('fill') || null,
      strokeWidth: shape.getAttribute('stroke-width'),
      linecap: shape.getAttribute('stroke-linecap'),
      geometry: shape.getAttribute('d')?.slice(0, 12) ?? shape.getAttribute('r'),
    };
  });
}

describe('SvgIconComponent', () => {
  it.each([
    [
      'a stroke glyph: its path is not filled and keeps its stroke',
      arrowBack,
      [
        {
          tag: 'path',
          fill: 'none',
          strokeWidth: '48px',
          linecap: 'round',
          geometry: 'M244 400 100',
        },
      ],
    ],
    [
      'a filled glyph: its path takes the text colour',
      person,
      [{ tag: 'path', fill: null, strokeWidth: null, linecap: null, geometry: 'M332.64 64.5' }],
    ],
    [
      'a glyph of two shapes',
      eye,
      [
        { tag: 'circle', fill: null, strokeWidth: null, linecap: null, geometry: '64' },
        { tag: 'path', fill: null, strokeWidth: null, linecap: null, geometry: 'M490.84 238.' },
      ],
    ],
  ])('draws %s', (_label, icon, expected) => {
    const { svg } = render(icon);
    // An element created outside the SVG namespace can have the right tag name and still draw
    // nothing, so the root and each shape are checked.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    // The icon set's stroke rule hangs on the root's class; the fill comes from the host.
    expect(svg.getAttribute('class')).toBe('ionicon');
    expect(shapes(svg)).toEqual(expected);
    for (const shape of Array.from(svg.children)) {
      expect(shape.namespaceURI).toBe('http://www.w3.org/2000/svg');
    }
  });

  it('keeps the aria-hidden its place sets, hides its drawing and leaves taps to the button', () => {
    const { host, svg } = render(person);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('focusable')).toBe('false');
    // The icon takes no pointer events, so a tap on it lands on the button itself.
    expect(getComputedStyle(host).pointerEvents).toBe('none');
  });

  it('redraws when the glyph changes', () => {
    const { fixture, host } = render(eye);
    fixture.componentInstance.icon.set(arrowBack);
    fixture.detectChanges();
    // The first glyph has a circle and a path, so a shape left over from it would show up in this
    // list.
    expect(Array.from(host.querySelectorAll('svg > *')).map((s) => s.tagName)).toEqual(['path']);
  });
});

describe('parseGlyph', () => {
  // Attributes the icon set carries but the parser drops. Another attribute missing from the
  // parser's list makes the comparison below fail.
  const IGNORED_ATTRIBUTES = new Set(['xmlns', 'data-name', 'xml:space']);

  it('reads every glyph of the icon set whole: each shape with all of its attributes', () => {
    const glyphs = Object.entries(ionicons as Record<string, string>);
    // Guards against an empty import, with which the loop would pass without checking anything.
    expect(glyphs.length).toBeGreaterThan(1000);
    for (const [name, data] of glyphs) {
      const svg = data.slice(data.indexOf(',') + 1);
      // The last alternative matches other lower-case tags too, so an element the parser doesn't
      // know appears on the written side only and fails the test. Closing tags don't match,
      // because of their slash.
      const written = [...svg.matchAll(/<(path|circle|rect|ellipse|[a-z]+)\b([^>]*)>/g)]
        .filter(([, tag]) => tag !== 'svg')
        .map(([, tag, attributes]) => ({
          tag,
          attributes: [...attributes.matchAll(/([\w:-]+)='/g)]
            .map(([, attribute]) => attribute)
            .filter((attribute) => !IGNORED_ATTRIBUTES.has(attribute))
            .sort(),
        }));
      const glyph = parseGlyph(data);
      // A parsed shape holds a key for each known attribute, null when absent, so the nulls go
      // before comparing. Names are compared, not values, and sorted because the two sides list
      // them in different orders.
      const read = glyph.shapes.map((shape) => ({
        tag: shape.tag,
        attributes: Object.entries(shape.attrs)
          .filter(([, value]) => value !== null)
          .map(([attribute]) => attribute)
          .sort(),
      }));
      // The name is on both sides only so that a failure tells which glyph broke.
      expect({ name, read }).toEqual({ name, read: written });
    }
  });

  // Elements are matched one by one, not as a tree, so the path inside the link is still read
  // while the link and script around it are skipped. Strings that give no SVG text, among them the
  // one whose decoding throws, end in the empty glyph with its 512 box.
  it.each([
    [
      'a percent-encoded address',
      `data:image/svg+xml,${encodeURIComponent("<svg viewBox='0 0 24 24'><circle cx='1' cy='2' r='3'/></svg>")}`,
      { viewBox: '0 0 24 24', tags: ['circle'] },
    ],
    [
      'scripts, handlers and links, which it never draws',
      `data:image/svg+xml;utf8,<svg viewBox='0 0 24 24' onload='alert(1)'><script>alert(1)</script><a href='javascript:alert(1)'><path d='M0 0' onclick='alert(1)' style='x'/></a><foreignObject/></svg>`,
      { viewBox: '0 0 24 24', tags: ['path'] },
    ],
    [
      'an address that is not SVG',
      'data:image/png;base64,AAAA',
      { viewBox: '0 0 512 512', tags: [] },
    ],
    ['a name instead of an address', 'arrow-back', { viewBox: '0 0 512 512', tags: [] }],
    ['broken encoding', 'data:image/svg+xml,%E0%A4%A', { viewBox: '0 0 512 512', tags: [] }],
  ])('reads %s', (_label, data, expected) => {
    const glyph = parseGlyph(data);
    expect({ viewBox: glyph.viewBox, tags: glyph.shapes.map((shape) => shape.tag) }).toEqual(
      expected,
    );
    // The keys come from the parser's fixed list, not from the string, so an attribute outside it
    // can't get through. Cases without shapes skip this loop.
    for (const shape of glyph.shapes) {
      expect(Object.keys(shape.attrs)).not.toContain('onclick');
      expect(Object.keys(shape.attrs)).not.toContain('style');
    }
  });
});
