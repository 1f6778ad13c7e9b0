import { ChangeDetectionStrategy, Component, model, output } from '@angular/core';
import { QvlIconComponent } from './qvl-icon/qvl-icon.component';

/**
 * A tick lying over the left edge of its nearest positioned container. Only its touch
 * area flips it; the tap stops there, so the card or row beneath never receives it.
 */
@Component({
  selector: 'app-card-checkbox',
  imports: [QvlIconComponent],
  template: `
    <div class="strip">
      <div
        class="touch"
        role="checkbox"
        tabindex="0"
        data-testid="card-checkbox"
        [attr.aria-checked]="selected()"
        (click)="changeSelection($event)"
        (keydown.enter)="changeSelection($event)"
        (keydown.space)="changeSelection($event)"
      >
        <qvl-icon [name]="selected() ? 'check_checked' : 'check'" />
      </div>
    </div>
  `,
  styles: `
    .strip {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      z-index: 3;
      width: 56px;
      display: flex;
      align-items: center;
      pointer-events: none;
      background: linear-gradient(
        to right,
        var(--ion-item-background, #fff) 55%,
        rgba(255, 255, 255, 0)
      );
    }
    .touch {
      pointer-events: auto;
      padding: 8px;
      font-size: 24px;
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppCardCheckboxComponent {
  /** Set by the owner, flipped by a tap. */
  readonly selected = model(false);
  /** The new value after each tap; never for a change made by the owner. */
  readonly appChange = output<boolean>();

  changeSelection(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    const next = !this.selected();
    this.selected.set(next);
    this.appChange.emit(next);
  }
}
