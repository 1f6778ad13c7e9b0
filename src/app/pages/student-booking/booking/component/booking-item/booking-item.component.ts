/*
 * Turns one booking record into a list row, deriving what it shows from the data input through
 * computed signals, so a new record refreshes the room, the count and the spoken label together.
 * The label is built by a plain function that takes its translator as an argument and can
 * therefore run without Angular. The row has no output of its own; a tap is left to whoever hosts
 * it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppItemComponent } from '../../../../../components/app-item/app-item.component';
import { MomentPipe } from '../../../../../components/pipes/moment.pipe';
import { SbkItemBadge } from '../../../components/sbk-item-badge/sbk-item-badge.component';
import {
  BookingEventTypes,
  BookingRecord,
  EventRoom,
  SBKColorPattern,
} from '../../../student-booking.model';

/** The spoken name of a booking's row: its class, then its state. */
export function bookingAriaLabel(
  booking: Pick<BookingRecord, 'descrizioneClasse' | 'stato'>,
  t: (key: string) => string,
): string {
  // The key uses the state in lower case: 'INSERTED' looks up 'sbk.status.inserted'. A missing
  // state ends the key at the dot instead of throwing.
  const state = t(`sbk.status.${String(booking.stato ?? '').toLowerCase()}`);
  // A missing class name leaves an empty first part, so the label then starts with the comma.
  return `${booking.descrizioneClasse ?? ''}, ${t('sbk.statusText')}: ${state}`;
}

/**
 * One of the student's bookings as a row of my bookings: class, state badge, date and
 * times, and the first room with the count of the others. Its page handles the tap.
 */
@Component({
  selector: 'app-booking-item',
  imports: [AppItemComponent, SbkItemBadge, MomentPipe],
  template: `
    <app-item
      rightIcon="dx"
      [title]="data().descrizioneClasse"
      [titleAriaLabel]="ariaLabel()"
      [class]="'status-' + data().stato"
    >
      <div
        sbk-item-badge
        right-badge
        data-testid="sbk-item-badge"
        [status]="data().stato"
        [pattern]="colorPattern()"
      ></div>
      <div subtitle class="lines">
        <div class="when" data-testid="sbk-item-when">
          {{ data().dataInizio | moment: 'DD/MM/YYYY HH:mm' }} -
          {{ data().dataFine | moment: 'HH:mm' }}
        </div>
        @if (aula(); as room) {
          <div class="room" data-testid="sbk-item-room">{{ room.descrizioneAula }}</div>
          <div class="place">
            {{ room.descrizioneEdificio }}<br />{{ room.indirizzoAula }} {{ room.numeroCivicoAula
            }}<br />{{ room.comuneAula }}
          </div>
          @if (further() > 0) {
            <div class="further" data-testid="sbk-item-more">+{{ further() }}</div>
          }
        }
      </div>
    </app-item>
  `,
  styles: `
    :host {
      display: block;
    }
    app-item {
      --extra-icon-background: transparent;
      margin-bottom: 0;
    }
    app-item ::ng-deep .title {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .room {
      margin-top: 4px;
      font-size: 15px;
      color: var(--ion-text-color, #000);
    }
    .place,
    .when,
    .further {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .place {
      white-space: normal;
      max-height: 3.6em;
      line-height: 1.2em;
    }
    .further {
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingItemComponent {
  private readonly translate = inject(TranslateService);

  readonly data = input.required<BookingRecord>();
  /**
   * Passed on to the state badge; the full pattern applies unless the host sets another.
   */
  readonly colorPattern = input<SBKColorPattern | string>(SBKColorPattern.full);

  readonly statuses = BookingEventTypes;
  /** The first room, shown on the row. */
  readonly aula = computed<EventRoom | undefined>(() => this.data().aule?.[0]);
  /**
   * Counts the rooms after the first: 3 rooms give 2, 1 gives 0. A missing list would give -1, so
   * the result is held at 0, and the template shows the count just when it is above 0.
   */
  protected readonly further = computed(() => Math.max(0, (this.data().aule?.length ?? 0) - 1));
  protected readonly ariaLabel = computed(() =>
    bookingAriaLabel(this.data(), (key) => {
      // The lookup is synchronous and does not wait for a language to load; a text not found comes
      // back as its key.
      const text = this.translate.instant(key);
      // A key that names a group of texts yields an object, so the key stands in to keep the label
      // a string.
      return typeof text === 'string' ? text : key;
    }),
  );
}
