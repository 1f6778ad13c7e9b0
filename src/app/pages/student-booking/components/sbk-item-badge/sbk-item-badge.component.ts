import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { BookingEventTypes, SBKColorPattern } from '../../student-booking.model';

const ICONS: Readonly<Record<string, string>> = {
  [BookingEventTypes.accepted]: 'check',
  [BookingEventTypes.inserted]: 'hourglass',
  [BookingEventTypes.rejected]: 'exclamation',
};

/** The library icon of a booking state, or none for a state outside the three. */
export function badgeIcon(status: string | null | undefined): string | undefined {
  return status ? ICONS[status] : undefined;
}

/**
 * The state of a booking in a list row's corner tab: an icon per state, coloured by the
 * institution's pattern. The look is chosen on the host's `color-pattern` and
 * `color-status` attributes; the host covers the row's tab, whose own background the row
 * leaves transparent.
 */
@Component({
  // Placed on the element that the row puts into its badge slot.
  selector: '[sbk-item-badge]',
  imports: [QvlIconComponent],
  template: `
    @if (icon(); as name) {
      <qvl-icon [faName]="name" />
    }
  `,
  styles: `
    :host {
      /* Over the whole tab: the row's badge slot pads its content by 4px and 8px. */
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 1.2em;
      margin: -4px -8px;
      padding: 4px 8px;
      border-bottom-left-radius: 8px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    :host([color-pattern='full'][color-status='ACCEPTED']) {
      background: var(--sbk-accepted-color, #71c354);
    }
    :host([color-pattern='full'][color-status='INSERTED']) {
      background: var(--sbk-inserted-color, #ff9d00);
    }
    :host([color-pattern='full'][color-status='REJECTED']) {
      background: var(--sbk-rejected-color, #eb0000);
    }
    :host([color-pattern='clear']) {
      background: transparent;
      color: var(--ion-color-primary);
    }
  `,
  host: {
    '[attr.color-pattern]': 'pattern()',
    '[attr.color-status]': 'status()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SbkItemBadge {
  readonly status = input<BookingEventTypes | string | null>();
  readonly pattern = input<SBKColorPattern | string | null>();

  protected readonly icon = computed(() => badgeIcon(this.status()));
}
