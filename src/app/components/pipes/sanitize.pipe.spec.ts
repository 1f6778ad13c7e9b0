/*
 * Renders server HTML through the pipe in a small host component and inspects the resulting DOM.
 * Plain text must match what the HTML parser gives, links must lose their address and open through
 * a replaced service, images and media may load over https alone, and hostile markup must come out
 * as exact, harmless text. Handlers in the samples set a flag on window, so a test can tell
 * whether one ran; the flag and the page body are cleared after each test.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpenExternalService } from '../../services/open-external.service';
import { SanitizePipe } from './sanitize.pipe';

/**
 * Binding innerHTML matters: Angular would sanitise a plain string again, but it inserts the
 * pipe's trusted value as it is, so the tests see exactly what the pipe let through.
 */
@Component({
  imports: [SanitizePipe],
  template: `<div class="html" [innerHTML]="html() | sanitize"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly html = input<string | null>('');
}

function render(html: string | null) {
  // Stands in for the real opener, so a click opens nothing and the address it was given can be
  // read from the recorded calls.
  const openExternal = vi.fn(async () => null);
  TestBed.configureTestingModule({
    providers: [{ provide: OpenExternalService, useValue: { openExternal } }],
  });
  const fixture = TestBed.createComponent(HostPage);
  // Has to come before detectChanges, which runs the pipe on the value set here.
  fixture.componentRef.setInput('html', html);
  fixture.detectChanges();
  const element = fixture.nativeElement.querySelector('.html') as HTMLElement;
  // Places the host directly under the body, so that bubbling clicks reach the document and the
  // cleanup after each test, which empties the body, takes it away.
  document.body.appendChild(fixture.nativeElement);
  return { element, openExternal, fixture };
}

describe('SanitizePipe', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    delete (window as { ran?: boolean }).ran;
  });

  it('gives null for an empty text', () => {
    // The pipe calls inject() in a field and in its constructor, so creating it by hand needs an
    // injection context.
    expect(TestBed.runInInjectionContext(() => new SanitizePipe()).transform('')).toBeNull();
  });

  // The first six rows take the pipe's shortcut for plain text, which writes "voto > 18" as "voto
  // &gt; 18" without parsing. The last three hold "<", "&" or a carriage return and go through
  // full cleaning. Both routes have to give what the parser gives, or the same kind of text would
  // look different from row to row.
  it.each([
    ['Analisi matematica I'],
    ['30 e lode'],
    ['voto > 18'],
    [`Sant'Anna, "aula magna"`],
    ['Città\u00a0universitaria 🎓'],
    ['due\nrighe'],
    ['a < b'],
    ['a &amp; b'],
    ['due\r\nrighe'],
  ])('shows the text %j exactly as the HTML parser reads it', (text) => {
    const reference = document.createElement('div');
    reference.innerHTML = text;
    const { element } = render(text);
    expect(element.innerHTML).toBe(reference.innerHTML);
    expect(element.textContent).toBe(reference.textContent);
  });

  it('shows the text without script or event handlers, and runs nothing', () => {
    const { element } = render(
      '<p onclick="window.ran = true">Caff&egrave; <b>aperto</b></p><script>window.ran = true</script>' +
        '<img src="x.png" onerror="window.ran = true">',
    );
    // Equal text also proves that the script's source did not survive as visible words.
    expect(element.textContent).toBe('Caffè aperto');
    expect(element.innerHTML).not.toMatch(/script|onerror|onclick/i);
    // A click runs handlers at once; the stripped image handler cannot run at all.
    element.querySelector('p')?.click();
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it.each([
    ['https://example.org/a?x=1&y=2'],
    [`https://example.org/d'Amico?q="x"`],
    ['mailto:office@example.org'],
    ['TEL:+39061234'],
    ['www.example.org'],
  ])('opens %s through openExternal, with the address alone', (href) => {
    // The ampersand goes first; the other way round, the "&" of each new "&quot;" would be escaped
    // again and the address would arrive altered.
    const escaped = href.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
    const { element, openExternal } = render(`<a href="${escaped}">link</a>`);
    const link = element.querySelector('a') as HTMLAnchorElement;
    // The pipe moves the address into another attribute, so the browser has nothing to navigate to
    // even if no listener handled the click.
    expect(link.hasAttribute('href')).toBe(false);
    // Without bubbles the event would stay on the link, and without cancelable defaultPrevented
    // would remain false whatever a listener did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Exactly one call with one argument: the unescaped address, without the event or any option
    // beside it.
    expect(openExternal.mock.calls).toEqual([[href]]);
  });

  // The href is removed before the address is judged, so a refused link keeps its text but has
  // neither an address nor the attribute that marks it for opening.
  it.each([
    ['javascript:window.ran=true'],
    ['data:text/html,hi'],
    ['file:///etc/passwd'],
    ['https://exa mple.org'],
    [''],
  ])('leaves a link to %s inert', (href) => {
    const { element, openExternal } = render(`<a href="${href}">link</a>`);
    const link = element.querySelector('a') as HTMLAnchorElement;
    expect(link.hasAttribute('href')).toBe(false);
    link.click();
    expect(openExternal).not.toHaveBeenCalled();
  });

  // An address starting with "//" is rewritten to https, while backslashes after "https:" are
  // refused. One plain http candidate drops the whole srcset, including its https neighbour,
  // because the browser picks the candidate itself.
  it.each([
    ['<img src="https://cdn.example.org/a.png">', 'src', 'https://cdn.example.org/a.png'],
    ['<img src="//cdn.example.org/a.png">', 'src', 'https://cdn.example.org/a.png'],
    ['<img src="http://track.example.org/p.gif">', 'src', null],
    ['<img src="HTTP://track.example.org/p.gif">', 'src', null],
    ['<img src="/assets/a.png">', 'src', null],
    ['<img src="data:image/gif;base64,R0lGOD">', 'src', null],
    ['<img src="https:\\\\track.example.org/p.gif">', 'src', null],
    [
      '<img srcset="https://cdn.example.org/a.png 1x, //cdn.example.org/b.png 2x">',
      'srcset',
      'https://cdn.example.org/a.png 1x, https://cdn.example.org/b.png 2x',
    ],
    ['<img srcset="https://cdn.example.org/a.png 1x, http://t.example.org/b 2x">', 'srcset', null],
    ['<video poster="http://t.example.org/p.jpg"></video>', 'poster', null],
    [
      '<table><tr><td background="http://t.example.org/p.gif">x</td></tr></table>',
      'background',
      null,
    ],
  ])('lets %s fetch from %s only over https', (html, attribute, kept) => {
    const { element } = render(html);
    // Searching by the attribute finds nothing once it has been removed, so a missing element and
    // a missing attribute both read as null below.
    const fetching = element.querySelector(`[${attribute}]`);
    expect(fetching?.getAttribute(attribute) ?? null).toBe(kept);
  });

  // An empty alt is added only where the server gave none; the second row shows that this also
  // holds for an image that lost its source.
  it.each([
    ['<img src="https://cdn.example.org/a.png">', ''],
    ['<img src="x.png" onerror="window.ran = true">', ''],
    [
      '<img src="https://cdn.example.org/a.png" alt="Pianta del piano terra">',
      'Pianta del piano terra',
    ],
  ])('gives %s the text %j for screen readers', (html, alt) => {
    const { element } = render(html);
    expect(element.querySelector('img')?.getAttribute('alt')).toBe(alt);
  });

  // What hostile server markup comes out as: the handlers, frames, directive elements and
  // script addresses are gone, and the text and the safe markup around them stay.
  it.each([
    ['<p>Aula <img src=x onerror="window.ran = true">1</p>', '<p>Aula <img alt="">1</p>'],
    ['<p ONCLICK=window.ran=true onmouseover = "x()">Aula</p>', '<p>Aula</p>'],
    ['<img src="x"a="1"onerror="window.ran = true">', '<img alt="">'],
    [
      '<img/src="https://cdn.example.org/a.png"/onerror=x>',
      '<img src="https://cdn.example.org/a.png" alt="">',
    ],
    ['<a href="javascript:window.ran = true">Programma</a>', '<a>Programma</a>'],
    ['<a href=" JaVaScRiPt:window.ran = true" onclick="x()">Programma</a>', '<a>Programma</a>'],
    ['<svg onload="window.ran = true"><circle r="4"></circle></svg>Mappa', 'Mappa'],
    ['<math><mi onclick="x()">π</mi></math>', 'π'],
    ['<iframe srcdoc="<script>window.ran = true</script>"></iframe>Orari', 'Orari'],
    ['<iframe src="javascript:window.ran = true"></iframe>Orari', 'Orari'],
    [
      '<base href="https://evil.example.org/"><a href="/x">Sede</a>',
      '<a data-external-href="/x" role="link" tabindex="0">Sede</a>',
    ],
    ['<meta http-equiv="refresh" content="0;url=https://evil.example.org/">Avviso', 'Avviso'],
    [
      `<meta http-equiv="Content-Security-Policy" content="script-src 'unsafe-inline'">Avviso`,
      'Avviso',
    ],
    ['<link rel="stylesheet" href="https://evil.example.org/x.css">Avviso', 'Avviso'],
    [
      '<style>p { color: red }</style><script src="https://evil.example.org/x.js"></script>Avviso',
      'Avviso',
    ],
    [
      '<form action="javascript:x()"><button formaction="javascript:x()">Invia</button></form>',
      'Invia',
    ],
    ['<video><source onerror="x()"></video>', '<video><source></video>'],
    ['<!-- <img src=x onerror=x()> -->Nota', 'Nota'],
    ['<p title="a onclick=x()">Nota</p>', '<p title="a onclick=x()">Nota</p>'],
    ['<p>Carlo onorato, 5 &lt; 6</p>', '<p>Carlo onorato, 5 &lt; 6</p>'],
  ])('cleans %s to %s', (html, clean) => {
    const { element } = render(html);
    // The exact markup is compared, so both leftovers and lost text fail. In the first row the
    // handler goes before parsing, the relative source "x" is refused for not being https, and the
    // empty alt is added, which leaves `<img alt="">` between "Aula " and "1".
    expect(element.innerHTML).toBe(clean);
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });
});
