import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';

/** The shell with the bottom tab bar. */
@Component({
  selector: 'page-tabs',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet></ion-router-outlet>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {}
