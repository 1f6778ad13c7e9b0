import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject } from '@angular/core';
import { PRESS_EVENTS, swallow } from '../busy-events';
import { QVLSpinner } from '../qvl-spinner/qvl-spinner.component';

/**
 * The busy veil: covers its nearest positioned ancestor with the spinner and swallows
 * every touch, pointer press and click on it, so nothing beneath can be used meanwhile.
 */
@Component({
  selector: 'app-loader',
  imports: [QVLSpinner],
  template: `<qvl-spinner />`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 99;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(255, 255, 255, 0.8);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppLoaderComponent {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Non-passive, so that a touch start can be cancelled and produce no click or scroll.
    for (const type of PRESS_EVENTS) {
      host.addEventListener(type, swallow, { capture: true, passive: false });
    }
    inject(DestroyRef).onDestroy(() => {
      for (const type of PRESS_EVENTS) {
        host.removeEventListener(type, swallow, { capture: true });
      }
    });
  }
}
