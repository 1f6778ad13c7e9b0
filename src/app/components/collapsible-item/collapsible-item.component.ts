/*
 * Lays out two projected parts as a row and keeps a single signal that says whether the second one
 * is open. Click, Enter, Space and calls from code all go through `triggerContainer`, and the
 * template derives the arrow, the accessibility states and the `open` class from the signal. The
 * hidden part stays in the DOM while closed: the styles shrink its grid row to 0fr and fade it
 * out, which is what lets both directions animate.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { AppItemComponent } from '../app-item/app-item.component';
import { QvlIconComponent } from '../qvl-icon/qvl-icon.component';

export enum CollapsibleStatus {
  Closed = 0,
  Opened = 1,
}

/**
 * A list row whose `hidden-content` opens and closes with a tap on its `main-content`
 * line. It has no element name: it is made by code, which hands it the two parts.
 */
@Component({
  imports: [AppItemComponent, QvlIconComponent],
  template: `
    <app-item [loading]="loading()">
      <div main-content>
        <!-- The line is the row's control for touch; keyboards reach it as a button. -->
        <div
          class="main"
          role="button"
          tabindex="0"
          data-testid="collapsible-main"
          [attr.aria-expanded]="collapsibleStatus() === opened"
          (click)="triggerContainer()"
          (keydown.enter)="triggerContainer()"
          (keydown.space)="$event.preventDefault(); triggerContainer()"
        >
          <div class="main-content"><ng-content select="[main-content]" /></div>
          <qvl-icon
            class="arrow"
            name="up"
            data-testid="collapsible-arrow"
            [class.closed]="collapsibleStatus() === closed"
          />
        </div>
        <div
          class="hidden-part"
          data-testid="collapsible-hidden"
          [class.open]="collapsibleStatus() === opened"
          [attr.aria-hidden]="collapsibleStatus() === closed"
        >
          <div class="hidden-inner"><ng-content select="[hidden-content]" /></div>
        </div>
      </div>
    </app-item>
  `,
  styles: `
    .main {
      display: flex;
      align-items: center;
    }
    .main-content {
      flex: 1;
      min-width: 0;
    }
    .arrow {
      margin-right: 10px;
      transition: transform 0.5s ease-in-out;
    }
    .arrow.closed {
      transform: scaleY(-1);
    }
    .hidden-part {
      display: grid;
      grid-template-rows: 0fr;
      opacity: 0;
      transition:
        grid-template-rows 0.5s ease-in-out,
        opacity 0.5s ease-in-out;
    }
    .hidden-part.open {
      grid-template-rows: 1fr;
      opacity: 1;
    }
    .hidden-inner {
      overflow: hidden;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollapsibleItemComponent {
  /**
   * Handed on to `app-item`. The transform also accepts attribute-style values: null, undefined
   * and the string 'false' mean false, other strings mean true.
   */
  readonly loading = input(false, { transform: booleanAttribute });

  /**
   * A template sees only members of its class, not the imported enum, so both values are exposed
   * here for its comparisons.
   */
  protected readonly opened = CollapsibleStatus.Opened;
  protected readonly closed = CollapsibleStatus.Closed;
  /**
   * A signal, so that a change made from code also refreshes this OnPush view; each instance
   * starts closed.
   */
  readonly collapsibleStatus = signal(CollapsibleStatus.Closed);

  /** Opens a closed hidden part, closes an open one. */
  triggerContainer(): void {
    // Computed from the current value, so two calls in a row cancel out: Closed, Opened, Closed.
    this.collapsibleStatus.update((status) =>
      status === CollapsibleStatus.Closed ? CollapsibleStatus.Opened : CollapsibleStatus.Closed,
    );
  }
}
