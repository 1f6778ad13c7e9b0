import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The app's spinner: always the crescent in the theme's primary colour. */
@Component({
  selector: 'qvl-spinner',
  imports: [IonSpinner],
  template: `<div class="spinner-box"><ion-spinner name="crescent" color="primary" /></div>`,
  styles: `
    :host {
      display: inline-block;
      vertical-align: middle;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QVLSpinner {}
