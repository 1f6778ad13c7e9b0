import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { TzWarningComponent } from '../../../components/tz-warning/tz-warning.component';
import { dayjs } from '../../../services/dayjs';
import {
  CalendarEventData,
  NativeCalendarProvider,
} from '../../../services/native/native-calendar.provider';
import { ExamCard } from '../../../components/exam-card/exam-card.component';
import { AgendaItem, AgendaItemType } from '../agenda.models';
import { AgendaProvider } from '../agenda.provider';
import { additionalDetails, buildingEntries, detailRows } from './agenda-detail.rules';

/**
 * One lesson or event of the agenda, as the agenda page handed it over: an exam card in
 * its event form with the buildings and the detail rows, and its copy to the device
 * calendar. An exam whose detail came back empty shows in the card's exam form.
 */
@Component({
  selector: 'page-agenda-detail',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    TzWarningComponent,
    ExamCard,
  ],
  templateUrl: './agenda-detail.page.html',
  styleUrl: './agenda-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaDetailPage {
  private readonly agenda = inject(AgendaProvider);
  private readonly calendar = inject(NativeCalendarProvider);
  /** The browser build has no device calendar: its cards offer no button for it. */
  protected readonly calendarAvailable = this.calendar.available;
  private readonly translate = inject(TranslateService);

  /** Read once: the page lives for one opening. */
  readonly event: AgendaItem | undefined = this.agenda.event;
  readonly isTeacher = this.agenda.isTeacher;
  readonly additionalDetails = additionalDetails(this.event);
  readonly classRoom = buildingEntries(this.additionalDetails);
  readonly details = detailRows(this.additionalDetails);
  /** An exam's date: its start, else the `dateStart` some answers carry instead. */
  readonly examDate = this.event?.date_start ?? (this.event?.['dateStart'] as string | undefined);

  protected readonly itemType = AgendaItemType;

  /** Opens the device calendar's new-event screen with the item; nothing is awaited. */
  saveOnAgenda(item: AgendaItem): void {
    void this.calendar.checkCalendar(this.calendarEvent(item));
  }

  /** The event for the device calendar; times are written in the device's zone. */
  calendarEvent(item: AgendaItem): CalendarEventData {
    const start = dayjs(item.date_start ?? NaN);
    const end = dayjs(item.date_end ?? NaN);
    const notes = [
      item.title ?? '',
      this.text('lesson.lessonTime'),
      '\n',
      start.format('DD/MM/YYYY'),
      ' ',
      this.text('agenda.from'),
      '\n',
      start.format('HH:mm'),
      ' ',
      this.text('agenda.to'),
      '\n',
      end.format('HH:mm'),
      '\n',
      this.additionalDetails.classroom ?? '',
    ].join('');
    return {
      title: item.supertitle,
      notes,
      startDate: start.toDate(),
      endDate: end.toDate(),
    };
  }

  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
