import {
  afterNextRender,
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
  Type,
  untracked,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import type { RefresherCustomEvent, SpinnerTypes } from '@ionic/core/components';
import type { RefresherControlComponent } from './refresher-control.component';
import { logger } from '../../services/logger';

/**
 * A page's pull-to-refresh control (Ionic's refresher), a child of the page's
 * `ion-content`. Its code (about 7 kB gzip with its spinner and arrow) comes once the page
 * has been drawn, so that it does not hold back the page's first screen: it can be pulled
 * a moment later. The host stands in the content's fixed slot and makes no box of its own,
 * so the refresher lies where it would as the content's own child.
 */
@Component({
  selector: 'app-refresher',
  template: `<ng-container #place />`,
  styles: `
    :host {
      display: contents;
    }
  `,
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRefresherComponent {
  readonly disabled = input(false, { transform: booleanAttribute });
  /** The spinner while refreshing; the platform's own when not given. */
  readonly refreshingSpinner = input<SpinnerTypes>();
  readonly refreshingText = input<string>();
  /** A pull let go past the threshold; the page completes the event's refresher when done. */
  readonly refresh = output<RefresherCustomEvent>();

  /**
   * A new value makes the refresher again. Ionic's refresher follows the scrolling list it
   * finds when it is made: a pull that serves several lists in turn (one per tab) is made
   * again when the list shown changes.
   */
  readonly remakeOn = input<unknown>();

  private readonly place = viewChild.required('place', { read: ViewContainerRef });
  private readonly control = signal<ComponentRef<RefresherControlComponent> | undefined>(undefined);
  private readonly controlType = signal<Type<RefresherControlComponent> | undefined>(undefined);

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    afterNextRender(() => {
      import('./refresher-control.component')
        .then(({ RefresherControlComponent }) => {
          if (!destroyed) {
            this.controlType.set(RefresherControlComponent);
          }
        })
        .catch((error: unknown) => logger.error('The pull-to-refresh control did not load', error));
    });
    effect(() => {
      const type = this.controlType();
      this.remakeOn();
      if (!type) {
        return;
      }
      // Ionic's refresher looks for its list once it is on the page, after this drawing.
      untracked(() => {
        const place = this.place();
        place.clear();
        const control = place.createComponent(type);
        control.instance.refresh.subscribe((event) => this.refresh.emit(event));
        this.control.set(control);
      });
    });
    effect(() => {
      const control = this.control();
      control?.setInput('disabled', this.disabled());
      control?.setInput('refreshingSpinner', this.refreshingSpinner());
      control?.setInput('refreshingText', this.refreshingText());
    });
  }
}
