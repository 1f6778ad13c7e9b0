import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppItemComponent } from '../../../../../components/app-item/app-item.component';
import { LongPressDirective } from '../../../../../components/directives/long-press.directive';
import { MomentPipe } from '../../../../../components/pipes/moment.pipe';
import { dayjs } from '../../../../../services/dayjs';
import { SbkItemBadge } from '../../../components/sbk-item-badge/sbk-item-badge.component';
import {
  BookableEvent,
  BookableStates,
  EventPerson,
  SBKColorPattern,
} from '../../../student-booking.model';

/** Whether the student holds a booking of the event. */
export function isBooked(event: Pick<BookableEvent, 'statoPrenotazione'>): boolean {
  return !!event.statoPrenotazione;
}

/** An event that can be ticked: not booked yet, and open for booking now. */
export function isSelectable(event: Pick<BookableEvent, 'statoPrenotazione' | 'prenotabile'>) {
  return !isBooked(event) && event.prenotabile === BookableStates.bookable;
}

/** The organizers as text: a text as it comes, a list of people as their names. */
export function organizersText(organizers: BookableEvent['organizers']): string {
  if (Array.isArray(organizers)) {
    return organizers
      .map((person: EventPerson) => [person?.nome, person?.cognome].filter(Boolean).join(' '))
      .filter(Boolean)
      .join(', ');
  }
  return typeof organizers === 'string' ? organizers : '';
}

/**
 * One bookable event as a list row: the class or the date as its title, the activity, the
 * date or the room and the organizers below, a note when it cannot be booked now, the
 * state badge once booked. It only reports taps (where it shows an icon) and long presses.
 */
@Component({
  selector: 'app-book-by-event-item',
  imports: [AppItemComponent, SbkItemBadge, LongPressDirective],
  providers: [MomentPipe],
  template: `
    @if (data(); as event) {
      <div
        class="press"
        appLongPress
        [attr.tabindex]="rightIcon() ? 0 : null"
        (longPress)="longPress.emit()"
        (keydown.enter)="tapped()"
      >
        <app-item
          [class.selected]="selected()"
          [title]="title()"
          [titleAriaLabel]="ariaLabel()"
          [subtitles]="subtitles()"
          [rightIcon]="rightIcon()"
          [loading]="loading()"
          [attr.data-event]="event.id"
          (click)="tapped()"
        >
          @if (booked()) {
            <div
              sbk-item-badge
              right-badge
              data-testid="sbk-item-badge"
              [status]="event.statoPrenotazione"
              [pattern]="colorPattern()"
            ></div>
          }
          @if (note(); as text) {
            <div main-content class="note" data-testid="sbk-event-note">{{ text }}</div>
          }
        </app-item>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    app-item {
      --extra-icon-background: transparent;
      margin-bottom: 0;
    }
    app-item.selected {
      --main-background: rgba(var(--ion-color-primary-rgb, 0, 84, 147), 0.7);
      --title-color: var(--ion-color-primary-contrast, #fff);
      --subtitle-color: var(--ion-color-primary-contrast, #fff);
    }
    app-item ::ng-deep .title,
    app-item ::ng-deep .subtitle {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    app-item ::ng-deep .right-icon {
      font-size: 20px;
      color: var(--ion-color-primary);
    }
    app-item.selected ::ng-deep .right-icon {
      color: var(--ion-color-primary-contrast, #fff);
    }
    .note {
      margin-top: 8px;
      padding: 4px 8px;
      border-radius: 4px;
      font-size: 13px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookByEventDateItemComponent {
  private readonly translate = inject(TranslateService);
  private readonly moment = inject(MomentPipe);

  readonly data = input<BookableEvent>();
  readonly showCheckboxes = input(false, { transform: booleanAttribute });
  readonly selected = input(false, { transform: booleanAttribute });
  readonly loading = input(false, { transform: booleanAttribute });
  readonly colorPattern = input<SBKColorPattern | string>(SBKColorPattern.full);
  readonly showEventDescription = input(true, { transform: booleanAttribute });

  readonly clickEvent = output<void>();
  readonly longPress = output<void>();

  /** The start of the day the row was made on (device time). */
  private readonly dayStart = dayjs().startOf('day');

  protected readonly booked = computed(() => isBooked(this.data() ?? { id: '' }));

  /** The start day and time, then the end time. */
  readonly dateInfo = computed(() => {
    const event = this.data();
    if (!event) {
      return '';
    }
    return `${this.moment.transform(event.dataInizio, 'DD/MM/YYYY HH:mm')} - ${this.moment.transform(event.dataFine, 'HH:mm')}`;
  });

  /** The first room with its building and address, or the online mark. */
  readonly aulaDescription = computed(() => {
    const room = this.data()?.aule?.[0];
    if (!room) {
      return this.t('sbk.onlineEvents');
    }
    return `${room.descrizioneAula ?? ''}, ${room.descrizioneEdificio ?? ''} - ${room.indirizzoAula ?? ''} ${room.numeroCivicoAula ?? ''} - ${room.comuneAula ?? ''}`;
  });

  readonly title = computed(() =>
    this.showEventDescription() ? (this.data()?.descrizioneClasse ?? '') : this.dateInfo(),
  );

  private readonly secondLine = computed(() =>
    this.showEventDescription() ? this.dateInfo() : this.aulaDescription(),
  );

  private readonly organizersLine = computed(() => {
    const names = organizersText(this.data()?.organizers);
    return names ? `${this.t('sbk.docente')}: ${names}` : '';
  });

  readonly subtitles = computed(() => [
    this.data()?.tipoAttivita ?? '',
    this.secondLine(),
    this.organizersLine(),
  ]);

  protected readonly ariaLabel = computed(() =>
    [this.data()?.tipoAttivita, this.secondLine(), this.organizersLine()]
      .filter((part) => !!part)
      .join(', '),
  );

  /** Why the event cannot be booked now, or nothing. */
  readonly note = computed(() => {
    const event = this.data();
    if (!event || isBooked(event)) {
      return '';
    }
    const until = event.dataFinePrenotabilita;
    const when = until
      ? ` ${this.moment.transform(until, 'DD/MM/YYYY')} ${this.t('sbk.bookableToHour')} ${this.moment.transform(until, 'HH:mm')}`
      : '';
    switch (event.prenotabile) {
      case BookableStates.suspended:
        return this.t('sbk.suspended');
      case BookableStates.tooLate:
        return `${this.t('sbk.bookableUntil')}${when}`;
      case BookableStates.tooEarly:
        // The events carry one moment of their booking window; the server gives the
        // opening there for the events that open later.
        return `${this.t('sbk.bookableFrom')}${when}`;
      default:
        return '';
    }
  });

  /** A tick box in selection mode; else the arrow where a tap opens something. */
  readonly rightIcon = computed(() => {
    const event = this.data();
    if (!event) {
      return undefined;
    }
    if (this.showCheckboxes()) {
      if (!isSelectable(event)) {
        return undefined;
      }
      return this.selected() ? 'check_checked' : 'check';
    }
    if (isBooked(event)) {
      const end = dayjs(event.dataFine);
      if (end.isValid() && end.isAfter(this.dayStart)) {
        return 'dx';
      }
    }
    return event.prenotabile === BookableStates.bookable ? 'dx' : undefined;
  });

  protected tapped(): void {
    if (this.rightIcon()) {
      this.clickEvent.emit();
    }
  }

  private t(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
