import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One tile of the dashboard's column; every second one is drawn on the light band. */
@Component({
  selector: 'app-dashboard-widget',
  template: `<div class="box"><ng-content /></div>`,
  styles: `
    :host {
      flex: 1 0 auto;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 16px;
    }
    :host(:nth-of-type(even)) {
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
    }
    .box {
      width: 100%;
      max-width: var(--widget-max-width, 500px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardWidget {}
