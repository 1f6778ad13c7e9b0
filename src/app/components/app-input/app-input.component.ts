import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * The frame of one labelled form field: the owner's label and input (or a form holding
 * them) in one kit row with the app's look. The class `no-border` drops the bottom line.
 */
@Component({
  selector: 'app-input',
  imports: [IonItem],
  template: `<ion-item><ng-content /></ion-item>`,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --background: transparent;
      --padding-start: 0;
      --inner-padding-end: 0;
    }
    :host(.no-border) ion-item {
      --border-width: 0;
      --inner-border-width: 0;
    }
    /* Level with the input line under a floating label. */
    ion-item ::ng-deep ion-button {
      align-self: flex-end;
      margin-top: 16px;
    }
    ion-item > ::ng-deep qvl-icon {
      position: absolute;
      left: 0;
      z-index: 2;
    }
    ion-item > ::ng-deep qvl-icon + ion-input {
      --padding-start: 28px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppInputComponent {}
