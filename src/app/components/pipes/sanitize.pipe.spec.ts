import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpenExternalService } from '../../services/open-external.service';
import { SanitizePipe } from './sanitize.pipe';

@Component({
  imports: [SanitizePipe],
  template: `<div class="html" [innerHTML]="html() | sanitize"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly html = input<string | null>('');
}

function render(html: string | null) {
  const openExternal = vi.fn(async () => null);
  TestBed.configureTestingModule({
    providers: [{ provide: OpenExternalService, useValue: { openExternal } }],
  });
  const fixture = TestBed.createComponent(HostPage);
  fixture.componentRef.setInput('html', html);
  fixture.detectChanges();
  const element = fixture.nativeElement.querySelector('.html') as HTMLElement;
  document.body.appendChild(fixture.nativeElement);
  return { element, openExternal, fixture };
}

describe('SanitizePipe', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    delete (window as { ran?: boolean }).ran;
  });

  it('gives null for an empty text', () => {
    expect(TestBed.runInInjectionContext(() => new SanitizePipe()).transform('')).toBeNull();
  });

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
    const escaped = href.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
    const { element, openExternal } = render(`<a href="${escaped}">link</a>`);
    const link = element.querySelector('a') as HTMLAnchorElement;
    expect(link.hasAttribute('href')).toBe(false);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openExternal.mock.calls).toEqual([[href]]);
  });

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
    const fetching = element.querySelector(`[${attribute}]`);
    expect(fetching?.getAttribute(attribute) ?? null).toBe(kept);
  });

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
});
