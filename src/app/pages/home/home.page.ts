import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The home page of tiles. */
@Component({
  selector: 'page-home',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><div data-testid="home-page"></div></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}
