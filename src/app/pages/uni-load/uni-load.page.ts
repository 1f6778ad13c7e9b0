import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonSpinner } from '@ionic/angular';

/** Loads the institution's settings before the shell opens. */
@Component({
  selector: 'page-uni-load',
  imports: [IonContent, IonSpinner],
  template: `
    <ion-content class="ion-padding ion-text-center">
      <ion-spinner name="crescent" aria-label="Loading"></ion-spinner>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UniLoadPage {}
