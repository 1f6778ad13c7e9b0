import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { AppLoaderComponent } from './app-loader/app-loader.component';

/**
 * The app's banded card: a band in the secondary colour for its `app-card-header` and
 * `card-header` children, then the `card-content` children. While `loader` is true the
 * busy veil covers band and content and takes every touch.
 */
@Component({
  selector: 'app-card',
  imports: [IonCard, AppLoaderComponent],
  template: `
    <ion-card class="card">
      @if (loader()) {
        <app-loader data-testid="card-loader" />
      }
      <div class="band">
        <ng-content select="app-card-header" />
        <ng-content select="[card-header]" />
      </div>
      <div class="content">
        <ng-content select="[card-content]" />
      </div>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      position: relative;
      margin: 0 0 16px;
      border-radius: 8px;
    }
    .band {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 80px;
      padding: 8px 48px;
      box-sizing: border-box;
      text-align: center;
      background: var(--ion-color-secondary, #3dc2ff);
      color: var(--ion-color-secondary-contrast, #fff);
    }
    .content {
      padding: 12px 16px;
    }
    .content:empty {
      padding: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardComponent {
  readonly loader = input(false, { transform: booleanAttribute });
}
