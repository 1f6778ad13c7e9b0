import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp, IonRouterOutlet, Platform } from '@ionic/angular';
import { isHarnessPath } from './dev/dev.routes';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);

  async ngOnInit(): Promise<void> {
    await this.platform.ready();
    if (!isHarnessPath(location.pathname)) {
      await this.router.navigateByUrl('/landing', { replaceUrl: true });
    }
  }
}
