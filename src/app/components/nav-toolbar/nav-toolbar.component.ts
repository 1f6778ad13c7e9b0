/*
 * Draws a bar with an arrow button at each end and the caller's projected content between them.
 * The labels flow in through inputs and become the buttons' aria-labels; taps flow out through
 * outputs that carry no value, so the parent works out the new period and passes the new title
 * back as content. No state is held here, so there is no order of calls to respect.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QvlIconComponent } from '../qvl-icon/qvl-icon.component';

/**
 * Steps through periods: it only reports the taps; the page keeps the period and fills
 * the title with it.
 */
@Component({
  selector: 'app-nav-toolbar',
  imports: [IonToolbar, IonButtons, QvlIconComponent],
  template: `
    <!-- The iOS style centres the title between the arrows on Android too. -->
    <ion-toolbar mode="ios">
      <ion-buttons slot="start">
        <button
          type="button"
          class="nav-arrow"
          data-testid="nav-previous"
          [attr.aria-label]="previousLabel()"
          (click)="previous.emit()"
        >
          <qvl-icon class="arrow-icon" name="freccia_sx" />
        </button>
      </ion-buttons>
      <!-- The title has no role of its own: screen readers read the page's text. -->
      <div class="title-container" data-testid="nav-title" (click)="titleClick.emit()">
        <ng-content />
      </div>
      <ion-buttons slot="end">
        <button
          type="button"
          class="nav-arrow"
          data-testid="nav-next"
          [attr.aria-label]="nextLabel()"
          (click)="next.emit()"
        >
          <qvl-icon class="arrow-icon" name="freccia_dx" />
        </button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .nav-arrow {
      min-width: 44px;
      min-height: 44px;
      padding: 0 8px;
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .arrow-icon {
      font-size: 18px;
    }
    .title-container {
      text-align: center;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavToolbarComponent {
  /** Accessible label of the back arrow (a translated text). */
  readonly previousLabel = input('');
  /**
   * Empty until the caller binds it. The button holds only an icon, so this label is what names it
   * for a screen reader.
   */
  readonly nextLabel = input('');
  readonly previous = output<void>();
  readonly next = output<void>();
  /**
   * A tap on the projected content counts too, because its click bubbles up to the container that
   * emits this.
   */
  readonly titleClick = output<void>();
}
