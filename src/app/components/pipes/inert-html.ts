/**
 * Reading server markup without the page's policy judging it.
 *
 * Every element the browser's HTML parser makes belongs to this window, whichever document
 * holds it (a `DOMParser` document, `createHTMLDocument`, a template's content): as soon as
 * it is given an event-handler attribute, or a `<base>` its address, the browser checks it
 * against the page's Content-Security-Policy and reports a violation, although nothing
 * runs. So those are taken out of the text before any parser sees it, with the other
 * elements that are never shown and only tell the document what to do (`<meta>`, `<link>`)
 * and the documents of frames (`srcdoc`). What else server markup may hold (scripts, frames,
 * `javascript:` links) raises nothing in an inert document and is dropped by Angular's
 * sanitiser afterwards.
 */

/** Elements without content that are never shown, only acted on: dropped whole. */
const DIRECTIVE_ELEMENTS = new Set(['base', 'meta', 'link']);

/** Attributes that run code or load a document: every `on…` handler, and a frame's own page. */
const ACTING_ATTRIBUTE = /^(on|srcdoc$)/i;

/** The characters that separate the parts of a tag (a carriage return reads as a line feed). */
const SPACE = /[\t\n\f\r ]/;
const TAG_START = /[a-zA-Z]/;

const isSpace = (char: string | undefined) => char !== undefined && SPACE.test(char);

/**
 * The tag that opens at `open` and whose name starts at `start` (past "<" or "</"), read as
 * the HTML tokenizer reads it, without its acting attributes, or nothing for a directive
 * element; `end` is past its ">" (or the end of the text, where the parser drops the
 * unfinished tag).
 */
function cleanTag(html: string, open: number, start: number): { text: string; end: number } {
  let i = start;
  while (i < html.length && !isSpace(html[i]) && html[i] !== '/' && html[i] !== '>') {
    i++;
  }
  const dropped = start === open + 1 && DIRECTIVE_ELEMENTS.has(html.slice(start, i).toLowerCase());
  let text = html.slice(open, i);
  while (i < html.length) {
    // Before an attribute's name: spaces and "/" separate, ">" ends the tag.
    const char = html[i];
    if (isSpace(char) || char === '/') {
      text += char;
      i++;
      continue;
    }
    if (char === '>') {
      return { text: dropped ? '' : text + '>', end: i + 1 };
    }
    const attribute = i;
    // The name: a leading "=" belongs to it; quotes and "<" too.
    i++;
    while (i < html.length && !isSpace(html[i]) && !'/>='.includes(html[i])) {
      i++;
    }
    const name = html.slice(attribute, i);
    let afterName = i;
    while (isSpace(html[afterName])) {
      afterName++;
    }
    if (html[afterName] === '=') {
      // The value: quoted up to the same quote, or unquoted up to a space or ">".
      i = afterName + 1;
      while (isSpace(html[i])) {
        i++;
      }
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        i = close < 0 ? html.length : close + 1;
      } else {
        while (i < html.length && !isSpace(html[i]) && html[i] !== '>') {
          i++;
        }
      }
    }
    // A name without a value ends before the spaces that follow it.
    if (!ACTING_ATTRIBUTE.test(name)) {
      text += html.slice(attribute, i);
    }
  }
  return { text: dropped ? '' : text, end: i };
}

/**
 * The markup without event handlers, frame documents and directive elements, so that
 * parsing it raises no report of the page's policy; everything else stays as written.
 *
 * It reads tags as the tokenizer does and errs on the side of reading one: the text of a
 * comment, a script or a style is searched for tags too (past the first ">" of a comment),
 * as those are dropped from what is shown anyway and an element they might hide in another
 * context must not keep its handler.
 */
export function withoutActingMarkup(html: string): string {
  let out = '';
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open < 0) {
      break;
    }
    const next = html[open + 1];
    const nameStart =
      next !== undefined && TAG_START.test(next)
        ? open + 1
        : next === '/' && TAG_START.test(html[open + 2] ?? '')
          ? open + 2
          : -1;
    if (nameStart > 0) {
      const tag = cleanTag(html, open, nameStart);
      out += html.slice(i, open) + tag.text;
      i = tag.end;
    } else if (next === '!' || next === '?' || next === '/') {
      // A comment, a doctype or a bogus comment: whatever its kind, it lasts at least to
      // the next ">", and nothing before that can be a tag.
      const close = html.indexOf('>', open);
      const end = close < 0 ? html.length : close + 1;
      out += html.slice(i, end);
      i = end;
    } else {
      out += html.slice(i, open + 1);
      i = open + 1;
    }
  }
  return out + html.slice(i);
}

/** A body of an inert document holding the cleaned markup: nothing in it loads, runs or reports. */
export function inertBody(html: string): HTMLElement {
  const body = new DOMParser().parseFromString('<!doctype html><body></body>', 'text/html').body;
  body.innerHTML = withoutActingMarkup(html);
  return body;
}

/** The text of server markup, its tags dropped and its spaces collapsed (for labels and checks). */
export function inertText(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  return (inertBody(html).textContent ?? '').replace(/\s+/g, ' ').trim();
}
