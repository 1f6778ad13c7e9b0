import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  input,
  numberAttribute,
  output,
} from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { AppItemSkinComponent } from '../item-skin/item-skin.component';
import { QvlIconComponent } from '../qvl-icon/qvl-icon.component';
import { ownOutputEvents } from '../directives/own-output-events';

/**
 * A search field drawn as a list row. It reports the whole text, unchanged, once typing
 * has paused for `debounce` milliseconds, and the empty text when the field is cleared.
 */
@Component({
  selector: 'app-searchbar',
  imports: [AppItemSkinComponent, QvlIconComponent, IonItem, IonInput],
  template: `
    <app-item-skin spaced [disabled]="disabled()">
      <ion-item lines="none">
        <span slot="start" class="search-label" aria-hidden="true">
          <qvl-icon name="search" />
        </span>
        <ion-input
          data-testid="searchbar-input"
          [value]="value() ?? ''"
          [placeholder]="placeholder() ?? ''"
          [attr.aria-label]="placeholder() || 'search'"
          [debounce]="debounce()"
          [clearInput]="true"
          (ionInput)="report($event.detail.value)"
        />
      </ion-item>
    </app-item-skin>
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 20px;
    }
    ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
      --min-height: 40px;
    }
    .search-label {
      margin: 0 10px 0 0;
      font-size: 20px;
      color: var(--ion-color-medium);
    }
    ion-input {
      font-size: 16px;
      --padding-start: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppItemSearchbar {
  readonly value = input<string | null>();
  readonly placeholder = input<string | null>();
  readonly debounce = input(500, { transform: numberAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });

  /** The field's whole text, each time the field reports a change. */
  // Named like a DOM event, which ownOutputEvents() keeps from the owner.
  readonly search = output<string>();

  constructor() {
    ownOutputEvents('search');
  }

  protected report(text: string | null | undefined): void {
    this.search.emit(text ?? '');
  }
}
