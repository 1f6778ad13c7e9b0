/*
 * Checks the text cleaner against the HTML parser itself: the parser builds a tree from raw
 * markup, the acting parts are cut from that tree, and the result must equal what the cleaned text
 * parses to. A second group requires harmless markup to come back unchanged, and a last one covers
 * the plain-text reading built on top of the cleaner.
 */
import { describe, expect, it } from 'vitest';
import { inertText, withoutActingMarkup } from './inert-html';

/** The markup as the HTML parser reads it, written back out. */
function parsed(html: string): HTMLElement {
  // The explicit body tag keeps a leading base, meta, link or comment inside the body; without it
  // the parser would put them in the head or before the root element, and the comparison would
  // miss them.
  return new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body;
}

/** What the parser makes of the markup once its acting attributes and elements are removed. */
function parsedWithoutActing(html: string): string {
  const body = parsed(html);
  body.querySelectorAll('base, meta, link').forEach((element) => element.remove());
  for (const element of Array.from(body.querySelectorAll('*'))) {
    // getAttributeNames returns a separate array, so removing attributes inside the loop skips
    // none of them.
    for (const name of element.getAttributeNames()) {
      // Matches the name as the parser split it: in `<img "onerror=alert(1)" src=x>` the name
      // starts with a quote, so it is no handler and has to stay on both sides.
      if (/^on|^srcdoc$/i.test(name)) {
        element.removeAttribute(name);
      }
    }
  }
  return body.innerHTML;
}

describe('withoutActingMarkup', () => {
  // The tags are read as the parser reads them: the markup left parses to the same tree as
  // the original with its handlers, frame documents and directive elements taken out.
  it.each([
    ['<img src=x onerror="alert(1)">'],
    ['<img src=x onerror=alert(1)>'],
    ['<img src=x onerror=\'alert("1")\'>'],
    ['<img src=x OnError = "alert(1)" alt=a>'],
    ['<img src="x"onerror="alert(1)"alt="a">'],
    ['<img/src=x/onerror=alert(1)>'],
    ['<img src="a onerror=alert(1)" alt=\'b onload=c\'>'],
    ['<img src=x onerror>'],
    ['<img src=x onerror onload=y alt=z>'],
    ['<img =onerror=alert(1) src=x>'],
    ['<img "onerror=alert(1)" src=x>'],
    ['<img src=x\nonerror=alert(1)\t\fonload=y>'],
    ['<img src=x\r\nonerror=alert(1)>'],
    ['<div onclick="a > b" title="c">d</div>'],
    ['<div/onclick="x()">d</div>'],
    ['<svg onload="alert(1)"><circle onclick=x r=1 /></svg>'],
    ['<math><mi onclick=x>y</mi></math>'],
    ['<iframe srcdoc="<img src=x onerror=alert(1)>" src="https://example.org"></iframe>'],
    ['<base href="https://evil.example.org/"><a href="/x">y</a>'],
    ['<BASE/HREF=//evil.example.org>text'],
    ['<meta http-equiv="refresh" content="0;url=https://evil.example.org/">text'],
    ['<link rel=stylesheet href=https://evil.example.org/x.css>text'],
    ['<p>a</p onclick=x><p>b</p>'],
    ['<!-- <img src=x onerror=alert(1)> --><b onclick=x>c</b>'],
    ['<!-- a -- > b --!><i onclick=x>c</i>'],
    ['<!--><img src=x onerror=alert(1)>-->'],
    ['<!doctype html><?xml version="1.0"?><img src=x onerror=alert(1)>'],
    ['</ x onclick=y><img src=x onerror=alert(1)>'],
    ['<svg><![CDATA[ <img src=x onerror=alert(1)> ]]></svg>'],
    ['<svg><style><img src=x onerror=alert(1)></style></svg>'],
    ['<table><tr><td onclick=x>a</td></tr></table>'],
    ['a < b > c <3 & <- <b onclick=x>d</b>'],
    ['<img src=x onerror="alert(1)'],
    ['<p title="unfinished'],
  ])('leaves %j parsing to the same tree without what acts', (html) => {
    // Trees are compared, not strings, because the cleaner keeps the original spacing: `<img
    // src="x"onerror="alert(1)"alt="a">` becomes `<img src="x"alt="a">`, which parses like the
    // expected image with a space between its attributes.
    expect(parsed(withoutActingMarkup(html)).innerHTML).toBe(parsedWithoutActing(html));
  });

  it.each([
    ['Carlo onorato, aula onde'],
    ['<p class="on">on=1 onclick=x</p>'],
    ['<a href="https://example.org/?onclick=x" title="onload=y">on</a>'],
    ['<img src="https://example.org/a.png" alt="baseline meta link">'],
    ['<p>metà <b>link</b> base</p>'],
  ])('keeps %j as it stands', (html) => {
    // Stricter than the tree comparison above: a single changed character fails, so words such as
    // "onorato", or "onclick=x" inside a value or a text, must pass untouched.
    expect(withoutActingMarkup(html)).toBe(html);
  });
});

describe('inertText', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['Tassa <b>regionale</b>\n 2026', 'Tassa regionale 2026'],
    ['Rata<img src=x onerror="document.title = 1">&nbsp;unica', 'Rata unica'],
  ])('reads %j as %j', (html, text) => {
    // The non-breaking space counts as white space here, so `&nbsp;` ends up as an ordinary space,
    // and a line break followed by a space becomes one space.
    expect(inertText(html)).toBe(text);
  });
});
