import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent, SpinnerTypes } from '@ionic/core/components';

/** Ionic's refresher and its content, as `app-refresher` loads it. */
@Component({
  selector: 'app-refresher-control',
  imports: [IonRefresher, IonRefresherContent],
  // A spinner set after the content has drawn itself would replace the platform's own
  // with none, and the pull would lose its Android look: it is only ever bound when given.
  template: `
    <ion-refresher slot="fixed" [disabled]="disabled()" (ionRefresh)="refresh.emit($event)">
      @if (refreshingSpinner(); as spinner) {
        <ion-refresher-content [refreshingSpinner]="spinner" [refreshingText]="refreshingText()" />
      } @else {
        <ion-refresher-content [refreshingText]="refreshingText()" />
      }
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefresherControlComponent {
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly refreshingSpinner = input<SpinnerTypes>();
  readonly refreshingText = input<string>();
  readonly refresh = output<RefresherCustomEvent>();
}
