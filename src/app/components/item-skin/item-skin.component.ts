import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { AppLoaderComponent } from '../app-loader/app-loader.component';
import { PRESS_EVENTS, swallow } from '../busy-events';

/**
 * The card of every list row. While `loading` the busy veil covers it, while `disabled`
 * a translucent layer does; in both cases no touch, pointer press or click reaches its
 * content or its owner. The bare attribute `spaced` gives the card 16 px of inner spacing.
 */
@Component({
  selector: 'app-item-skin',
  imports: [AppLoaderComponent],
  template: `
    <div class="card ion-activatable">
      @if (disabled()) {
        <div class="disabled-layer" data-testid="skin-disabled"></div>
      }
      @if (loading()) {
        <app-loader />
      }
      <div class="header">
        <ng-content select="[title]" />
        <ng-content select="[subtitle]" />
        <div class="badge"><ng-content select="[right-badge]" /></div>
      </div>
      <ng-content select="app-item-header" />
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    :host([spaced]) {
      --skin-padding-left: 16px;
      --skin-padding-right: 16px;
      --skin-padding-top: 16px;
      --skin-padding-bottom: 16px;
    }
    .card {
      position: relative;
      overflow: hidden;
      padding: var(--skin-padding-top, 0) var(--skin-padding-right, 0) var(--skin-padding-bottom, 0)
        var(--skin-padding-left, 0);
      background: var(--background-color, var(--ion-item-background, #fff));
      border-left: var(--border-left, none);
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16);
    }
    .disabled-layer {
      position: absolute;
      inset: 0;
      z-index: 98;
      background: rgba(var(--ion-color-light-rgb, 244, 245, 248), 0.7);
    }
    .card ::ng-deep ion-input,
    .card ::ng-deep ion-textarea {
      border: 1px solid var(--ion-color-primary);
    }
    .card ::ng-deep ion-item {
      --background: transparent;
      --border-width: 0;
      --inner-border-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppItemSkinComponent {
  readonly loading = input(false, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // In the capture phase: a blocked press reaches neither the card's content nor its owner.
    const block = (event: Event) => {
      if (this.disabled() || this.loading()) {
        swallow(event);
      }
    };
    for (const type of PRESS_EVENTS) {
      host.addEventListener(type, block, { capture: true, passive: false });
    }
    inject(DestroyRef).onDestroy(() => {
      for (const type of PRESS_EVENTS) {
        host.removeEventListener(type, block, { capture: true });
      }
    });
  }
}
