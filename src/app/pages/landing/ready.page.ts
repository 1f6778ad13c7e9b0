import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';

/** The empty route: only the loader, until the app component's first navigation. */
@Component({
  selector: 'page-ready',
  imports: [IonContent, AppLoaderComponent],
  template: `<ion-content><app-loader /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadyPage {}
