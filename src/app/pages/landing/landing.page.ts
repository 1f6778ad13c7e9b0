import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The start-up page with the institution's logo. */
@Component({
  selector: 'page-landing',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <div class="landing">
        <img src="assets/custom/vestra/img/logo.svg" alt="Vestra" />
      </div>
    </ion-content>
  `,
  styles: `
    .landing {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    img {
      width: 60%;
      max-width: 260px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingPage {}
