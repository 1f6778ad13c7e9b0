import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../../../components/app-button/app-button.component';
import { CardHeaderComponent } from '../../../../../components/app-card-header.component';
import { CardComponent } from '../../../../../components/app-card.component';
import { CollapsibleStatus } from '../../../../../components/app-item/app-item.component';
import { MomentPipe } from '../../../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../../../components/qvl-icon/qvl-icon.component';
import { QVLSpinner } from '../../../../../components/qvl-spinner/qvl-spinner.component';
import { TzWarningComponent } from '../../../../../components/tz-warning/tz-warning.component';
import {
  DescriptionEntry,
  EventPerson,
  EventRoom,
  MutuatedClass,
  SbkId,
  SBKEventType,
} from '../../../student-booking.model';

/** A non-empty text, or any other given value. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Whether the cancellation limit has passed; a limit that cannot be read never has. */
export function limitPassed(limit: string | null | undefined, now = Date.now()): boolean {
  if (!limit) {
    return false;
  }
  // The platform's own reading: a time without a zone is the device's.
  const time = Date.parse(limit);
  return !Number.isNaN(time) && time <= now;
}

/** The one action a card offers, if any. */
export type BookingCardAction = 'cancel' | 'limit' | 'book' | 'online' | 'none';

/**
 * One dated event: bookable (no booking date) with its book button, or one of the
 * student's bookings with its QR code and cancel button; an online event offers its
 * lesson's address instead. It only reports taps; its page does the work.
 */
@Component({
  // The card's established element name, shared by the event and booking pages.
  selector: 'booking-card',
  imports: [
    CardComponent,
    CardHeaderComponent,
    AppButtonComponent,
    QvlIconComponent,
    QVLSpinner,
    TzWarningComponent,
    MomentPipe,
    TranslatePipe,
  ],
  templateUrl: './booking-card.component.html',
  styleUrl: './booking-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingCard implements OnInit {
  /** Handed over by the pages; the card's outputs carry no value. */
  readonly id = input<SbkId>();
  readonly bookableClassId = input<SbkId>();
  readonly dataInizio = input<string | null>();
  readonly dataFine = input<string | null>();
  readonly codiceClasse = input<string | null>();
  readonly descrizioneClasse = input<string | null>();
  readonly desEvent = input<string | null>();
  readonly aule = input<EventRoom[] | null>();
  readonly docenti = input<EventPerson[] | string | null>();
  readonly tipoEvento = input<SBKEventType | string | null>();
  readonly cdsCod = input<string | null>();
  readonly cdsDes = input<DescriptionEntry[] | null>();
  readonly pdsCod = input<string | null>();
  readonly pdsDes = input<DescriptionEntry[] | null>();
  readonly classes = input<MutuatedClass[] | null>();
  readonly dataPrenotazione = input<string | null>();
  readonly dataLimiteAnnullamento = input<string | null>();
  readonly qrCode = input<string | null>();
  readonly linkteledidattica = input<string | null>();
  readonly loadingBtn = input(false, { transform: booleanAttribute });

  readonly eventBookable = output<void>();
  readonly unsubscribeDate = output<void>();
  readonly startLinkOnline = output<void>();

  protected readonly given = given;

  // Worked out once, when the card is made.
  readonly hiddenDetails = signal(false);
  readonly collapsibleStatus = signal<CollapsibleStatus>('open');
  readonly limit = signal(false);
  protected readonly shownClasses = signal<MutuatedClass[]>([]);

  protected readonly rooms = computed(() => this.aule() ?? []);
  protected readonly firstRoom = computed<EventRoom | undefined>(() => this.rooms()[0]);
  protected readonly people = computed<EventPerson[]>(() => {
    const people = this.docenti();
    return Array.isArray(people) ? people : [];
  });
  protected readonly peopleLabel = computed(() => {
    const speakers = this.tipoEvento() === SBKEventType.altraAttivita;
    const several = this.people().length > 1;
    if (speakers) {
      return several ? 'sbk.relatori' : 'sbk.relatore';
    }
    return several ? 'sbk.docenti' : 'sbk.docente';
  });
  protected readonly detailsToggle = computed(
    () =>
      given(this.dataPrenotazione()) ||
      given(this.dataLimiteAnnullamento()) ||
      this.people().length > 0 ||
      this.rooms().length > 1 ||
      given(this.cdsCod()) ||
      given(this.pdsCod()),
  );

  /** The one action offered, in the card's order of precedence. */
  readonly action = computed<BookingCardAction>(() => {
    const withRooms = this.rooms().length > 0;
    if (given(this.dataPrenotazione()) && withRooms) {
      return this.limit() ? 'limit' : 'cancel';
    }
    if (!given(this.dataPrenotazione()) && withRooms) {
      return 'book';
    }
    if (!withRooms && given(this.linkteledidattica())) {
      return 'online';
    }
    return 'none';
  });

  ngOnInit(): void {
    const hidden = given(this.qrCode());
    this.hiddenDetails.set(hidden);
    this.collapsibleStatus.set(hidden ? 'close' : 'open');
    this.limit.set(limitPassed(this.dataLimiteAnnullamento()));
    this.shownClasses.set((this.classes() ?? []).filter((entry) => entry.master === 0));
  }

  triggerDetails(): void {
    const hidden = !this.hiddenDetails();
    this.hiddenDetails.set(hidden);
    this.collapsibleStatus.set(hidden ? 'close' : 'open');
  }

  eventbookable(): void {
    this.eventBookable.emit();
  }

  unsubscribe(): void {
    this.unsubscribeDate.emit();
  }

  startlinkonline(): void {
    this.startLinkOnline.emit();
  }

  protected personName(person: EventPerson): string {
    return [person.nome, person.cognome].filter(given).join(' ');
  }
}
