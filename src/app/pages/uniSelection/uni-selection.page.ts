import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The list of the build's institutions. */
@Component({
  selector: 'page-uni-selection',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UniSelectionPage {}
