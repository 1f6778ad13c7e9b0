import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  input,
  model,
  output,
} from '@angular/core';
import { QvlIconComponent } from '../qvl-icon/qvl-icon.component';
import { ownOutputEvents } from '../directives/own-output-events';

/** A tappable line with a tick and the owner's label, announced as a checkbox. */
@Component({
  selector: 'app-plain-selector',
  imports: [QvlIconComponent],
  template: `
    <div
      class="line"
      role="checkbox"
      tabindex="0"
      data-testid="plain-selector"
      [class.right]="right()"
      [attr.aria-checked]="selected() ? 'true' : 'false'"
      (click)="triggerSelection()"
      (keydown.space)="$event.preventDefault(); triggerSelection()"
    >
      <qvl-icon class="tick" [name]="getIcon()" />
      <span class="label"><ng-content /></span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .line {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
      cursor: pointer;
    }
    .line.right {
      flex-direction: row-reverse;
      justify-content: flex-start;
      text-align: right;
    }
    .tick {
      font-size: 20px;
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlainSelectorComponent {
  /** The tick's state: set by the owner, flipped by a tap. */
  readonly selected = model(false);
  /** The tick after the label, the line aligned to the right. */
  readonly right = input(false, { transform: booleanAttribute });
  /** The new value of `selected`, once after every tap. */
  // Named like a DOM event, which ownOutputEvents() keeps from the owner.
  readonly select = output<boolean>();

  constructor() {
    ownOutputEvents('select');
  }

  getIcon(): string {
    return this.selected() ? 'check_checked' : 'check';
  }

  triggerSelection(): void {
    const next = !this.selected();
    this.selected.set(next);
    this.select.emit(next);
  }
}
