import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stacks its content in a column, each child centred, the column centred in its height. */
@Component({
  selector: 'vertical-content',
  template: `<ng-content />`,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppVerticalContentComponent {}
