import { booleanAttribute, ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBackOutline } from 'ionicons/icons';
import { BackButtonService } from '../../services/back-button.service';
import { SvgIconComponent } from '../svg-icon/svg-icon.component';

/**
 * The on-screen back arrow: the app's common back step, the one the hardware button runs.
 * A page with its own back step sets `preventDefault` and listens to taps on the element,
 * which this component never stops.
 */
@Component({
  selector: 'app-back-button',
  imports: [SvgIconComponent, TranslatePipe],
  template: `
    <button
      type="button"
      class="button-alternative"
      [attr.aria-label]="'general.back' | translate"
      (click)="goBack()"
    >
      <app-svg-icon aria-hidden="true" [icon]="arrowGlyph" />
    </button>
  `,
  styles: `
    :host {
      display: block;
      color: inherit;
    }
    .button-alternative {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 48px;
      min-height: 48px;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppBackButtonComponent {
  private readonly backButton = inject(BackButtonService);

  /** The page runs its own back step: a tap does nothing here. */
  readonly preventDefault = input(false, { transform: booleanAttribute });

  protected readonly arrowGlyph = arrowBackOutline;

  goBack(): void {
    if (this.preventDefault()) {
      return;
    }
    void this.backButton.backButtonHandler();
  }
}
