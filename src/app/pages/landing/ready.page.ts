import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonSpinner } from '@ionic/angular';

/** The empty route: only a loader, while the start-up decides where to go. */
@Component({
  selector: 'page-loader',
  imports: [IonContent, IonSpinner],
  template: `
    <ion-content>
      <div class="loader"><ion-spinner name="crescent" aria-label="Loading"></ion-spinner></div>
    </ion-content>
  `,
  styles: `
    .loader {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderPage {}
