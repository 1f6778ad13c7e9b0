/*
 * Sends each of the four press event types to the veil from inside a clickable card, then checks
 * that the event was cancelled and that the card's handlers logged nothing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppLoaderComponent } from './app-loader.component';

@Component({
  imports: [AppLoaderComponent],
  template: `
    <div
      class="card"
      role="button"
      tabindex="0"
      (click)="log.push('card')"
      (keydown.enter)="log.push('card')"
      (touchstart)="log.push('card touch')"
      (pointerdown)="log.push('card pointer')"
    >
      <app-loader />
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostPage {
  readonly log: string[] = [];
}

describe('AppLoaderComponent', () => {
  it.each([['touchstart'], ['pointerdown'], ['mousedown'], ['click']])(
    'swallows a %s on the veil',
    (type) => {
      const fixture = TestBed.createComponent(HostPage);
      fixture.detectChanges();
      const loader = (fixture.nativeElement as HTMLElement).querySelector('app-loader')!;
      // Both flags matter: `swallow` calls `preventDefault` on a cancelable event only, and
      // without bubbling the card would hear nothing even if the veil let the event pass.
      const event = new Event(type, { bubbles: true, cancelable: true });
      loader.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(fixture.componentInstance.log).toEqual([]);
      expect(loader.querySelector('qvl-spinner ion-spinner')?.getAttribute('name')).toBe(
        'crescent',
      );
    },
  );
});
