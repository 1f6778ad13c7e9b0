/*
 * Renders the error box through a host page and follows the branches of its template: label or
 * standard text, retry button or none. One case passes HTML through the label to see what the
 * sanitize pipe leaves of it. The host's signals are set before the first change detection, so
 * each case sees the box as it first appears.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppErrorComponent } from './app-error.component';

@Component({
  imports: [AppErrorComponent],
  template: `<app-error
    [label]="label()"
    [hideRefreshButton]="hide()"
    (refresh)="refreshes = refreshes + 1"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly label = signal<string | null>(null);
  readonly hide = signal(false);
  refreshes = 0;
}

describe('AppErrorComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'it' })] });
    // The nesting mirrors the dotted keys of the template, so `landing.tryAgain` resolves to
    // "Riprova".
    TestBed.inject(TranslateService).setTranslation('it', {
      error: { server: { template: 'Servizio non disponibile.' } },
      landing: { tryAgain: 'Riprova' },
    });
  });

  function render(label: string | null = null, hide = false) {
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.label.set(label);
    fixture.componentInstance.hide.set(hide);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      host: fixture.componentInstance,
      message: root.querySelector('.message') as HTMLElement,
      button: root.querySelector('ion-button') as HTMLElement | null,
    };
  }

  // The template tests the label for truth, so an empty string falls back to the standard text
  // just as null does.
  it.each([[null], ['']])('without a label (%j) shows the server text and the retry', (label) => {
    const { message, button } = render(label);
    expect(message.textContent?.trim()).toBe('Servizio non disponibile.');
    expect(button?.textContent?.trim()).toBe('Riprova');
  });

  // Two taps follow each other with no change detection between them, and both must reach the
  // host: 2, not 1.
  it('emits once per tap, and does not hold the button back while the page reloads', () => {
    const { host, button } = render();
    button?.click();
    button?.click();
    expect(host.refreshes).toBe(2);
  });

  it('shows a label as sanitised HTML whose links open outside the app', () => {
    // One sample of each kind: a plain tag, a link, an inline handler and a script element.
    const { message } = render(
      '<b>Chiuso</b> <a href="https://example.org/info">orari</a>' +
        '<img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>',
    );
    expect(message.querySelector('b')?.textContent).toBe('Chiuso');
    // The link is looked up by its role because the pipe takes the `href` away; its text must
    // survive.
    const link = message.querySelector('[role="link"]');
    expect(link?.textContent).toBe('orari');
    expect(link?.hasAttribute('href')).toBe(false);
    expect(message.innerHTML).not.toContain('onerror');
    expect(message.querySelector('script')).toBeNull();
  });

  it('leaves out the retry button when asked', () => {
    const { button } = render('Fotocamera non autorizzata', true);
    expect(button).toBeNull();
  });
});
