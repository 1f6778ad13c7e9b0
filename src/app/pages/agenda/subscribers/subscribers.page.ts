import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { AppItemSearchbar } from '../../../components/searchbar/app-searchbar.component';
import { DateService } from '../../../services/date.service';
import { ExamSubscriber } from '../../../services/models/exam.model';
import { birthDate } from '../../../shared/exams/exam-subscriber/subscriber-detail.page';
import { VirtualRowsComponent } from '../../../components/virtual-rows/virtual-rows.component';
import { searchSubscribers } from './subscribers.rules';

/** Each row counts 125 px. */
export const SUBSCRIBER_ROW_HEIGHT = 125;
/** A search runs this long after the last key. */
const SEARCH_DEBOUNCE_MS = 10;

interface SubscriberRow {
  subscriber: ExamSubscriber;
  title: string;
  subtitles: string[];
}

/**
 * The students booked on a teacher's exam session, handed over by the exam page: a search
 * field over their names, registration numbers, fiscal codes and birth dates above the
 * list, each row opening that student's detail.
 */
@Component({
  selector: 'page-subscribers',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    VirtualRowsComponent,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    AppItemSearchbar,
  ],
  templateUrl: './subscribers.page.html',
  styleUrl: './subscribers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscribersPageComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly apiZone = inject(DateService).apiTimezone;

  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  /** Taken from the navigation once the page has been shown; nothing until then. */
  readonly subscribers = signal<ExamSubscriber[] | undefined>(undefined);
  readonly filteredSubscribers = signal<ExamSubscriber[]>([]);
  /** The last search text, trimmed and in lower case. */
  readonly searchText = signal('');

  protected readonly rows = computed<SubscriberRow[]>(() =>
    this.filteredSubscribers().map((subscriber) => ({
      subscriber,
      title: `${subscriber.nomeStudente ?? ''} ${subscriber.cognomeStudente ?? ''}`,
      subtitles: [
        subscriber.tipoSvolgimentoEsameDes ?? '',
        `${birthDate(subscriber.dataNascitaStudente, this.apiZone)} - ${subscriber.matricola ?? ''}`,
      ],
    })),
  );

  protected readonly heights = computed(() => this.rows().map(() => SUBSCRIBER_ROW_HEIGHT));

  private taken = false;

  /**
   * The list comes from the navigation state once the page is shown: filled earlier, the
   * virtual list would measure a page still moving in. Back from a student, it stays.
   */
  ionViewDidEnter(): void {
    if (this.taken) {
      return;
    }
    this.taken = true;
    this.subscribers.set(readSubscribers(history.state));
    this.search('');
  }

  /** Narrows the rows to the subscribers the text finds. */
  search(text: string | null | undefined): void {
    this.searchText.set((text ?? '').trim().toLowerCase());
    this.filteredSubscribers.set(searchSubscribers(this.subscribers() ?? [], text));
  }

  /** Opens the student's detail, handing the record over. */
  onItemClick(subscriber: ExamSubscriber): void {
    // Router commands: the registration number is one encoded segment.
    void this.router.navigate([String(subscriber.matricola)], {
      relativeTo: this.route,
      state: { subscriber },
    });
  }
}

function readSubscribers(state: unknown): ExamSubscriber[] {
  const list = (state as { subscribers?: unknown } | null | undefined)?.subscribers;
  return Array.isArray(list)
    ? list.filter((entry): entry is ExamSubscriber => typeof entry === 'object' && entry !== null)
    : [];
}
