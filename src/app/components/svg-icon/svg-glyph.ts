/**
 * Reads one of ionicons' glyphs (the `data:image/svg+xml` strings of 'ionicons/icons') into
 * plain records that a template can draw as inline SVG. Only the shapes and attributes the
 * icon set uses are kept: whatever else a string might hold (scripts, links, handlers,
 * styles) is never drawn.
 */

export type GlyphShapeTag = 'path' | 'circle' | 'rect' | 'ellipse';

/** The attributes a shape may carry, by their SVG names. */
export const GLYPH_ATTRIBUTES = [
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'width',
  'height',
  'transform',
  'class',
  'fill-rule',
  'clip-rule',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-width',
] as const;

export type GlyphAttribute = (typeof GLYPH_ATTRIBUTES)[number];

export interface GlyphShape {
  readonly tag: GlyphShapeTag;
  /** Absent attributes are null, so that a binding leaves them out. */
  readonly attrs: Readonly<Record<GlyphAttribute, string | null>>;
}

export interface Glyph {
  readonly viewBox: string;
  /** The root's classes: ionicons' style rules hang on them ("ionicon"). */
  readonly className: string | null;
  readonly shapes: readonly GlyphShape[];
}

const SHAPE_TAGS: ReadonlySet<string> = new Set<GlyphShapeTag>([
  'path',
  'circle',
  'rect',
  'ellipse',
]);
const ELEMENT = /<([a-zA-Z][\w:-]*)((?:\s+[\w:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*\/?>/g;
const ATTRIBUTE = /([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;
const EMPTY: Glyph = { viewBox: '0 0 512 512', className: null, shapes: [] };

const parsed = new Map<string, Glyph>();

/** The glyph of a data string; the same string always gives the same record. */
export function parseGlyph(data: string | null | undefined): Glyph {
  if (!data) {
    return EMPTY;
  }
  let glyph = parsed.get(data);
  if (!glyph) {
    glyph = readGlyph(svgText(data));
    parsed.set(data, glyph);
  }
  return glyph;
}

/** The SVG text of a data address: ionicons' own ";utf8," form or a percent-encoded one. */
function svgText(data: string): string {
  const comma = data.indexOf(',');
  if (!data.startsWith('data:image/svg+xml') || comma < 0) {
    return '';
  }
  const body = data.slice(comma + 1);
  if (data.slice(0, comma).includes(';base64')) {
    return '';
  }
  try {
    return body.includes('%') ? decodeURIComponent(body) : body;
  } catch {
    return '';
  }
}

function readGlyph(svg: string): Glyph {
  let viewBox = EMPTY.viewBox;
  let className: string | null = null;
  const shapes: GlyphShape[] = [];
  let rootSeen = false;
  for (const [, tag, attributeText] of svg.matchAll(ELEMENT)) {
    const values = readAttributes(attributeText);
    if (!rootSeen) {
      if (tag !== 'svg') {
        return EMPTY;
      }
      rootSeen = true;
      viewBox = values.get('viewBox') ?? viewBox;
      className = values.get('class') ?? null;
    } else if (SHAPE_TAGS.has(tag)) {
      const attrs = Object.fromEntries(
        GLYPH_ATTRIBUTES.map((name) => [name, values.get(name) ?? null]),
      ) as Record<GlyphAttribute, string | null>;
      shapes.push({ tag: tag as GlyphShapeTag, attrs });
    }
  }
  return rootSeen ? { viewBox, className, shapes } : EMPTY;
}

function readAttributes(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const [, name, single, double] of text.matchAll(ATTRIBUTE)) {
    values.set(name, single ?? double ?? '');
  }
  return values;
}
