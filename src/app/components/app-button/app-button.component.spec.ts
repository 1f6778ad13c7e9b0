/*
 * Renders four app-button elements on one page and compares each host element with the ion-button
 * inside it. A test calls render() for a new page, then parts() with a class selector to get both
 * elements. The checks cover where role, label and state attributes sit after set-up, and how
 * pointer events follow the disabled input.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppButtonComponent } from './app-button.component';

@Component({
  imports: [AppButtonComponent],
  template: `
    <app-button class="plain" aria-label="Book the session" (click)="taps = taps + 1"
      >Book</app-button
    >
    <app-button class="labelled" aria-labelledby="heading">Go</app-button>
    <app-button class="kept" role="button" aria-label="Open" aria-expanded="false" ariaHidden
      >+</app-button
    >
    <app-button class="off" [disabled]="disabled()">Off</app-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  taps = 0;
  readonly disabled = signal(true);
}

describe('AppButtonComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const parts = (selector: string) => {
      const host = root.querySelector(`app-button${selector}`) as HTMLElement;
      return { host, inner: host.querySelector('ion-button') as HTMLElement };
    };
    return { fixture, parts };
  }

  it.each([
    ['.plain', 'aria-label', 'Book the session'],
    ['.labelled', 'aria-labelledby', 'heading'],
  ])('%s moves its %s to the inner button', (selector, attribute, value) => {
    // The detectChanges in render() has already run ngOnInit, so the move is complete when the
    // attributes are read.
    const { host, inner } = render().parts(selector);
    expect(host.hasAttribute(attribute)).toBe(false);
    expect(host.getAttribute('role')).toBe('presentation');
    expect(inner.getAttribute(attribute)).toBe(value);
    expect(inner.getAttribute('aria-hidden')).toBe('false');
    expect(inner.getAttribute('expand')).toBe('block');
  });

  it('keeps role, label and state on the host with ariaHidden', () => {
    const { host, inner } = render().parts('.kept');
    // With ariaHidden, ngOnInit returns before the labels are moved, and a role written by the
    // caller wins over presentation.
    expect([host.getAttribute('role'), host.getAttribute('aria-label')]).toEqual([
      'button',
      'Open',
    ]);
    // Written as a plain attribute, aria-expanded is not the ariaExpanded input, so it stays where
    // the caller put it.
    expect(host.getAttribute('aria-expanded')).toBe('false');
    expect(inner.getAttribute('aria-hidden')).toBe('true');
    expect(inner.hasAttribute('aria-label')).toBe(false);
  });

  it('lets no pointer event through while disabled, and at once again when enabled', async () => {
    const { fixture, parts } = render();
    const { host } = parts('.off');
    expect(host.style.pointerEvents).toBe('none');
    fixture.componentInstance.disabled.set(false);
    // Setting the signal schedules the refresh, and whenStable waits for it without a
    // detectChanges.
    await fixture.whenStable();
    expect(host.style.pointerEvents).toBe('auto');
  });
});
