import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PageStateComponent } from '../../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../../components/page-header/page-header.component';
import { pageTimers } from '../../../../components/page-state/page-timers';
import { TzWarningComponent } from '../../../../components/tz-warning/tz-warning.component';
import { Language } from '../../../../services/language.service';
import { OutcomeUnknownError } from '../../../../services/write-outcome';
import {
  BookableEvent,
  ReserveRequest,
  SBK_ROOT,
  SbkId,
  SBKEventType,
} from '../../student-booking.model';
import {
  MultipleEventsState,
  readDay,
} from '../book-by-event-class-list/book-by-event-class-list.page';
import { BookByEventProvider } from '../book-by-event.provider';
import { SbkSelectableItems } from '../components/sbk-selectable-items/sbk-selectable-items.component';
import { logger } from '../../../../services/logger';

/** The navigation state, when it is one: the list of events is required. */
function readState(value: unknown): MultipleEventsState | undefined {
  const state = value as Partial<MultipleEventsState> | null | undefined;
  if (!state || !Array.isArray(state.eventsToBook)) {
    return undefined;
  }
  return {
    eventsToBook: state.eventsToBook,
    dateSelection: typeof state.dateSelection === 'string' ? state.dateSelection : null,
  };
}

/**
 * The events ticked on a class's or a day's list, all ticked again, booked in one
 * reservation: the conditions gate, the queue, then the shown events read again, so each
 * row tells its new state. The student stays here and may book the rest in a second go.
 */
@Component({
  selector: 'page-book-multiple-events',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    TzWarningComponent,
    SbkSelectableItems,
  ],
  template: `
    <ion-header>
      <page-header hideProfile hideTitle>
        <app-back-button />
        @if (selection().length > 0) {
          <button
            type="button"
            right-button
            class="header-button"
            data-testid="sbk-multiple-book"
            (click)="bookMultipleEvents(selection())"
          >
            {{ 'sbk.book' | translate }}
          </button>
        }
      </page-header>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="frame">
        <h2 class="heading" data-testid="sbk-multiple-heading">{{ heading() }}</h2>
        <app-sbk-selectable-items
          class="list"
          data-testid="sbk-multiple-list"
          [data]="eventsToBook()"
          [multiSelectionEnabled]="false"
          [showCheckboxes]="true"
          [selection]="selection()"
          (changedSelection)="changedSelection($event)"
        />
      </div>
    </ion-content>
    <tz-warning />
    <app-page-state name="sbk-multiple" [loading]="loading()" />
  `,
  styles: `
    .frame {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .heading {
      flex: none;
      margin: 12px 16px 4px;
      font-size: 20px;
      font-weight: 500;
      text-align: center;
    }
    .list {
      flex: 1;
      min-height: 0;
    }
    .header-button {
      min-height: 44px;
      padding: 0 12px;
      border: 0;
      background: transparent;
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookMultipleEventsPage {
  private readonly bookByEvent = inject(BookByEventProvider);
  private readonly nav = inject(NavController);
  private readonly timers = pageTimers();
  private readonly language = inject(Language);

  readonly eventsToBook = signal<BookableEvent[]>([]);
  /** The day of a day list, "YYYY-MM-DD"; none for a class list. */
  readonly dateSelection: string | null = null;
  readonly selection = signal<SbkId[]>([]);
  readonly loading = signal(false);
  /** Opened without its events (a typed address, a reload): the page gives way. */
  readonly missingState: boolean;

  protected readonly heading = computed(() => {
    const day = readDay(this.dateSelection);
    if (day) {
      return day.locale(this.language.current).format('DD MMMM YYYY');
    }
    return this.eventsToBook()[0]?.descrizioneClasse ?? '';
  });

  constructor() {
    const router = inject(Router);
    const state = readState(router.currentNavigation()?.extras.state ?? history.state);
    this.missingState = !state;
    if (!state) {
      this.timers.later(
        () => void this.nav.navigateForward(`${SBK_ROOT}/book`, { replaceUrl: true }),
        0,
      );
      return;
    }
    this.eventsToBook.set([...state.eventsToBook]);
    this.dateSelection = readDay(state.dateSelection) ? state.dateSelection : null;
    this.selection.set(state.eventsToBook.map((event) => event.id));
  }

  changedSelection(ids: SbkId[]): void {
    this.selection.set(ids);
  }

  /** Books the ticked events in one reservation, then reads the shown events again. */
  async bookMultipleEvents(ids: readonly SbkId[]): Promise<void> {
    this.loading.set(true);
    try {
      let accepted: boolean;
      try {
        accepted = await this.bookByEvent.acceptBookingConditions();
      } catch (error) {
        // The API client has shown the failure.
        logger.error('Booking conditions not loaded', error);
        return;
      }
      if (!accepted) {
        return;
      }
      const ticked = new Set(ids);
      const entries: ReserveRequest[] = this.eventsToBook()
        .filter((event) => ticked.has(event.id))
        .map((event) => ({ bookableClass: event.bookableClassId, event: event.id }));
      if (entries.length === 0) {
        return;
      }
      try {
        await this.bookByEvent.bookEvents(entries);
      } catch (error) {
        if (!(error instanceof OutcomeUnknownError)) {
          // The provider has shown its message where it has one; the ticks stay.
          logger.error('Events not booked', error);
          return;
        }
        // The reserve answer was lost: the server may have booked, so the rows are read
        // again below to show what it holds (the message has been shown).
      }
      this.selection.set([]);
      try {
        await this.reload(entries[0]);
      } catch (error) {
        logger.error('Booked events not read again', error);
      }
    } finally {
      this.loading.set(false);
    }
  }

  /** Replaces each shown event by its fresh record; the others of the answer stay out. */
  private async reload(first: ReserveRequest): Promise<void> {
    const fresh = this.dateSelection
      ? await this.bookByEvent.getBookableEvents(
          [SBKEventType.altraAttivita, SBKEventType.attivitaDidattica],
          this.dateSelection,
          this.dateSelection,
        )
      : await this.bookByEvent.getBookableEventsByClass(first.bookableClass ?? '');
    const byId = new Map(fresh.map((event) => [event.id, event]));
    this.eventsToBook.update((events) => events.map((event) => byId.get(event.id) ?? event));
  }
}
