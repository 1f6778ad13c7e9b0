import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The login page. */
@Component({
  selector: 'page-login',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><div data-testid="login-page"></div></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {}
