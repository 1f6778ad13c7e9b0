/*
 * Tests the row skin inside a host page where the projected button and the element around the skin
 * write to one shared log. The order of the log entries shows how far an event travelled, and an
 * empty log shows that it was stopped before both. The host's two signals switch the blocking
 * states on and off.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppItemSkinComponent } from './item-skin.component';

@Component({
  imports: [AppItemSkinComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div
      class="owner"
      role="button"
      tabindex="0"
      (click)="log.push('owner')"
      (keydown.enter)="log.push('owner')"
      (touchstart)="log.push('owner touch')"
    >
      <app-item-skin spaced [disabled]="disabled()" [loading]="loading()">
        <div class="free">free</div>
        <app-item-header>header</app-item-header>
        <div subtitle>sub</div>
        <div title>title</div>
        <button type="button" (click)="log.push('button')">Act</button>
      </app-item-skin>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly disabled = signal(false);
  readonly loading = signal(false);
  readonly log: string[] = [];
}

/**
 * Dispatches a plain `Event` under the touch name, cast to the touch type. It must bubble to reach
 * the owner's listener, and be cancelable, or `defaultPrevented` would stay false even after a
 * listener called `preventDefault`.
 */
function touchStart(target: Element): TouchEvent {
  const event = new Event('touchstart', { bubbles: true, cancelable: true }) as TouchEvent;
  target.dispatchEvent(event);
  return event;
}

describe('AppItemSkinComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, button: root.querySelector('button') as HTMLButtonElement };
  }

  it('places the slots in their order: title, subtitle, header element, the rest', () => {
    const card = render().root.querySelector('.card') as HTMLElement;
    // The query returns elements in document order, so the list reflects the skin's slots and not
    // the host template, which writes free, header, subtitle, title.
    const parts = card.querySelectorAll('[title], [subtitle], app-item-header, .free, button');
    expect(Array.from(parts).map((part) => part.textContent?.trim())).toEqual([
      'title',
      'sub',
      'header',
      'free',
      'Act',
    ]);
  });

  it.each([
    ['disabled', 'skin-disabled'],
    ['loading', 'app-loader'],
  ] as const)('while %s, no press reaches the content or the owner', async (state, layer) => {
    const { fixture, root, button } = render();
    fixture.componentInstance[state].set(true);
    await fixture.whenStable();
    // The layer is a test id in one case and an element name in the other, so the selector tries
    // both.
    expect(root.querySelector(`[data-testid="${layer}"], ${layer}`)).not.toBeNull();

    button.click();
    expect(touchStart(button).defaultPrevented).toBe(true);
    expect(fixture.componentInstance.log).toEqual([]);

    fixture.componentInstance[state].set(false);
    await fixture.whenStable();
    expect(root.querySelector(`[data-testid="${layer}"], ${layer}`)).toBeNull();
    button.click();
    touchStart(button);
    // The click logs "button" and then bubbles to "owner"; the button has no touch listener, so
    // the touch adds only "owner touch".
    expect(fixture.componentInstance.log).toEqual(['button', 'owner', 'owner touch']);
  });
});
