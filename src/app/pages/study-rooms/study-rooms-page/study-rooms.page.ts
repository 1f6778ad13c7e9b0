/*
 * Lets the user pick a start and an end and navigates to the results with both in the path. The
 * chosen times are signals holding local "YYYY-MM-DDTHH:mm" texts, where an empty string means no
 * value; the template derives the button texts, the picker limits and the search button's state
 * from them. Tapping a row loads the picker's code if needed and then opens its dialog; the
 * confirmed value comes back through `chosen` and `pickerChanged`, and a new start also moves the
 * bounds of the end. `search` converts both values and navigates.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { NavController } from '@ionic/angular/nav-controller';
import type { DatetimeCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../components/app-button/app-button.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { dayjs } from '../../../services/dayjs';
import { Language } from '../../../services/language.service';
import { endBounds, entryWindow, routeValue } from '../study-rooms.model';
import { logger } from '../../../services/logger';

type Picker = 'start' | 'end';

/**
 * Shared by every opening: undefined before the first one and again after a failed download.
 */
let datetimeDefined: Promise<void> | undefined;

/** The date picker only shows in its dialog: its code comes with the first opening. */
function datetimeReady(): Promise<void> {
  // A second tap during the download finds the promise and waits for the same one.
  if (!datetimeDefined) {
    datetimeDefined = import('@ionic/core/components/ion-datetime.js').then((m) =>
      m.defineCustomElement(),
    );
    // A failed download is tried again at the next tap.
    datetimeDefined.catch(() => (datetimeDefined = undefined));
  }
  // The `catch` above runs later, so this is still the promise just stored, and a failure also
  // reaches the caller that awaits it.
  return datetimeDefined;
}

/**
 * The window to look for free study rooms in: a start and an end in the device's own time,
 * offered afresh as now and five hours later each time the page is shown.
 */
@Component({
  selector: 'page-study-rooms',
  imports: [
    IonHeader,
    IonContent,
    IonModal,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppButtonComponent,
    QvlIconComponent,
  ],
  // The date picker is Ionic's element itself, defined before its dialog first opens (below).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <page-header page="study-rooms">
        <app-back-button />
      </page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="column">
        @for (row of rows; track row.picker) {
          <div class="row">
            <qvl-icon [name]="row.icon" />
            <span class="label" [id]="'study-rooms-' + row.picker">{{
              row.label | translate
            }}</span>
            <button
              type="button"
              class="date-button"
              [attr.data-testid]="'study-rooms-' + row.picker"
              [attr.aria-labelledby]="'study-rooms-' + row.picker"
              [attr.aria-describedby]="'study-rooms-' + row.picker + '-value'"
              (click)="open(row.picker)"
            >
              <span [id]="'study-rooms-' + row.picker + '-value'">{{ shown(row.picker) }}</span>
            </button>
            <ion-modal
              class="study-rooms-modal"
              [attr.aria-label]="row.label | translate"
              [isOpen]="openPicker() === row.picker"
              (didDismiss)="openPicker.set(null)"
            >
              <ng-template>
                <ion-datetime
                  data-testid="study-rooms-datetime"
                  presentation="date-time"
                  [hourCycle]="'h23'"
                  [minuteValues]="'0,15,30,45'"
                  [preferWheel]="true"
                  [locale]="language.current"
                  [min]="row.picker === 'end' ? dtMin() || today : today"
                  [max]="row.picker === 'end' ? dtMax() || undefined : undefined"
                  [value]="(row.picker === 'end' ? dtEnd() : dtStart()) || null"
                  [showDefaultButtons]="true"
                  [cancelText]="'general.cancel' | translate"
                  [doneText]="'general.confirm' | translate"
                  (ionChange)="chosen(row.picker, $event)"
                />
              </ng-template>
            </ion-modal>
          </div>
        }
        <app-button
          data-testid="study-rooms-search"
          [disabled]="!dtStart() || !dtEnd()"
          (click)="search()"
        >
          {{ 'studyRooms.search' | translate }}
        </app-button>
      </div>
    </ion-content>
  `,
  styles: `
    .column {
      max-width: 420px;
      margin: 0 auto;
      display: flex;
      flex-direction: column;
      gap: 16px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 8px;
      qvl-icon {
        font-size: 24px;
        color: var(--ion-color-primary);
      }
    }
    .label {
      flex: 1;
      font-weight: 500;
    }
    .date-button {
      min-height: 44px;
      padding: 8px 12px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 8px;
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
    }
    ion-modal.study-rooms-modal {
      --width: fit-content;
      --min-width: 300px;
      --height: fit-content;
      --border-radius: 8px;
      --background: var(--ion-background-color, #fff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudyRoomsPage {
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  protected readonly language = inject(Language);

  /**
   * `as const` keeps `picker` as the literals "start" and "end", which `open` and `shown` require.
   * The same word also builds the element ids that the aria attributes refer to.
   */
  protected readonly rows = [
    { picker: 'start', icon: 'start', label: 'studyRooms.startDate' },
    { picker: 'end', icon: 'finish', label: 'studyRooms.endDate' },
  ] as const;

  /**
   * Set once, when the page is created. It is the earliest day for the start, and for the end as
   * long as `dtMin` is empty.
   */
  readonly today = dayjs().format('YYYY-MM-DD');
  readonly months: string[];
  readonly monthsShort: string[];
  readonly dtStart = signal('');
  readonly dtEnd = signal('');
  /**
   * Empty means no bound of its own: the template then falls back to `today` for the minimum and
   * to no maximum at all.
   */
  readonly dtMin = signal('');
  readonly dtMax = signal('');
  /**
   * The picker whose dialog is open, or null. One signal serves both rows, so opening one closes
   * the other; the dialog's dismissal sets it back to null, without which a later tap on the same
   * row would change nothing.
   */
  protected readonly openPicker = signal<Picker | null>(null);

  /**
   * Evaluated only when the template reads it, by which time the constructor has filled
   * `monthsShort`, and again only after the start changes.
   */
  private readonly startText = computed(() => this.format(this.dtStart()));
  private readonly endText = computed(() => this.format(this.dtEnd()));

  constructor() {
    // The locale is set on this one dayjs object, leaving the global one alone. The names are read
    // once, so the page keeps the language it was created with.
    const locale = dayjs().locale(this.language.current).localeData();
    this.months = locale.months();
    this.monthsShort = locale.monthsShort();
    // Gives the first drawing its values without relying on the Ionic hook, which does the same on
    // every entry.
    this.enter();
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  /**
   * Fresh values on every showing; the end's bounds go too, so that the end offered never
   * lies outside them.
   */
  private enter(): void {
    const { dtStart, dtEnd } = entryWindow();
    this.dtStart.set(dtStart);
    this.dtEnd.set(dtEnd);
    this.dtMin.set('');
    this.dtMax.set('');
  }

  protected shown(picker: Picker): string {
    return picker === 'start' ? this.startText() : this.endText();
  }

  /** "DD MMM YYYY HH:mm" with the language's short month name. */
  private format(value: string): string {
    // dayjs turns an empty string into an invalid date, which would be shown as "Invalid Date".
    if (!value) {
      return '';
    }
    // A text without a zone is read as local time, so the clock shown is the one picked. `month()`
    // counts from 0: "2030-06-10T09:00" gives 5, and in Italian "10 giu 2030 09:00".
    const day = dayjs(value);
    return `${day.format('DD')} ${this.monthsShort[day.month()]} ${day.format('YYYY HH:mm')}`;
  }

  /** Opens a picker's dialog once the picker's code is there. */
  protected async open(picker: Picker): Promise<void> {
    try {
      // Awaited before the dialog opens, so that `ion-datetime` is a defined element when the
      // dialog draws it. If the download fails, the dialog stays closed.
      await datetimeReady();
    } catch (error) {
      logger.error('Date picker not loaded', error);
      return;
    }
    this.openPicker.set(picker);
  }

  protected chosen(picker: Picker, event: Event): void {
    // The custom-elements schema leaves the picker's event untyped, hence the cast.
    this.pickerChanged(picker, (event as DatetimeCustomEvent).detail.value);
  }

  /** A value confirmed in a picker: the picker hands "YYYY-MM-DDTHH:mm" (seconds dropped). */
  protected pickerChanged(
    picker: Picker | null,
    value: string | string[] | null | undefined,
  ): void {
    // Sixteen characters reach up to the minutes: "2030-06-10T09:00:00" becomes
    // "2030-06-10T09:00". A list, null or undefined becomes the empty string, which disables the
    // search.
    const text = typeof value === 'string' ? value.slice(0, 16) : '';
    if (picker === 'start') {
      // Stored first, because `setDtMin` reads the start back from the signal. The end keeps its
      // value.
      this.dtStart.set(text);
      this.setDtMin();
    } else if (picker === 'end') {
      this.dtEnd.set(text);
    }
  }

  /** The end may lie from the start up to seven days after it. */
  setDtMin(): void {
    const start = this.dtStart();
    // With an empty start the bounds stay as they were. A start of 2030-06-10T09:00 gives that
    // same minimum and a maximum of 2030-06-17T09:00.
    if (start) {
      const { dtMin, dtMax } = endBounds(start);
      this.dtMin.set(dtMin);
      this.dtMax.set(dtMax);
    }
  }

  search(): void {
    const start = this.dtStart();
    const end = this.dtEnd();
    // The same condition that disables the button, repeated so that no call can navigate with an
    // empty path segment.
    if (!start || !end) {
      return;
    }
    // "2030-06-10T09:00" travels as "20300610 0900", still in device time.
    this.showDetails(routeValue(start), routeValue(end));
  }

  showDetails(start: string, end: string): void {
    // Both values become path segments below this page's own route. The navigation's outcome is
    // not awaited.
    void this.nav.navigateForward([start, end], { relativeTo: this.route });
  }
}
