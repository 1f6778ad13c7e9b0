import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The lines of a card's band: `first-line` and `second-line` children in large text, the
 * unmarked children at the band's size, and the `action-button` children in the band's
 * top right corner, where a kit button is drawn round.
 */
@Component({
  selector: 'app-card-header',
  template: `
    <div class="line first"><ng-content select="[first-line]" /></div>
    <div class="line second"><ng-content select="[second-line]" /></div>
    <div class="rest"><ng-content /></div>
    <div class="action"><ng-content select="[action-button]" /></div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      text-align: center;
    }
    .line {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      column-gap: 0.3em;
      font-size: 2em;
      line-height: 1.2;
    }
    .second {
      font-weight: bold;
    }
    .line:empty,
    .rest:empty,
    .action:empty {
      display: none;
    }
    .action {
      position: absolute;
      top: 6px;
      right: 6px;
    }
    .action ::ng-deep ion-button {
      --border-radius: 50%;
      --padding-start: 0;
      --padding-end: 0;
      width: 40px;
      height: 40px;
      margin: 0;
    }
    .action ::ng-deep app-button {
      width: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardHeaderComponent {}
