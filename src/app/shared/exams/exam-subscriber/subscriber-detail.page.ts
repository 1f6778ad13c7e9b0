import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { AppNodataComponent } from '../../../components/nodata/nodata.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { readApiDate } from '../../../services/api-dates';
import { DateService } from '../../../services/date.service';
import { ExamSubscriber } from '../../../services/models/exam.model';

/** "code: description", with the colon kept when the code is missing. */
export function codedLine(code: string | null | undefined, description: string): string {
  return `${code ?? ''}: ${description}`;
}

/** The API's usual "DD/MM/YYYY HH:mm:ss" text. */
const DAY_FIRST = /^\s*(\d{2}\/\d{2}\/\d{4})/;

/**
 * A birth date is a calendar day, not an instant: it is read and written in the API's zone,
 * so that a device west of Rome showing dates in its own zone does not move it a day back.
 */
export function birthDate(value: string | null | undefined, apiZone: string): string {
  const day = DAY_FIRST.exec(value ?? '');
  const date = day ? readApiDate(day[1], apiZone, 'DD/MM/YYYY') : readApiDate(value, apiZone);
  return date?.tz(apiZone).format('DD/MM/YYYY') ?? '';
}

/** One student booked for a teacher's exam session, as the subscribers list handed it over. */
@Component({
  selector: 'app-subscriber-detail',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    AppNodataComponent,
    TranslatePipe,
  ],
  templateUrl: './subscriber-detail.page.html',
  styleUrl: './subscriber-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscriberDetailPageComponent {
  /** Taken once from the navigation that opens the page; never fetched. */
  readonly subscriber: ExamSubscriber | undefined = readSubscriber(
    inject(Router).currentNavigation()?.extras.state ?? history.state,
  );

  protected readonly codedLine = codedLine;
  protected readonly birthDate = this.subscriber
    ? birthDate(this.subscriber.dataNascitaStudente, inject(DateService).apiTimezone)
    : '';

  protected get title(): string {
    const subscriber = this.subscriber;
    return subscriber ? `${subscriber.nomeStudente ?? ''} ${subscriber.cognomeStudente ?? ''}` : '';
  }
}

function readSubscriber(state: unknown): ExamSubscriber | undefined {
  const subscriber = (state as { subscriber?: ExamSubscriber } | null | undefined)?.subscriber;
  return subscriber && typeof subscriber === 'object' ? subscriber : undefined;
}
