import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';

/** The empty route: only the loader, until the app component's first navigation. */
@Component({
  selector: 'page-ready',
  imports: [AppLoaderComponent],
  template: `<app-loader />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadyPage {}
