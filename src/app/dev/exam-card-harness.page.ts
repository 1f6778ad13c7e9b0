/*
 * Renders several exam cards side by side, each with a different set of inputs, and counts the
 * events two of them send back. The dates are worked out from the current day when the page is
 * created, so the lesson is always tomorrow and the closed window always past. The cards wait
 * behind `ready`, which `ngOnInit` sets once the API has been located. Clicks then only raise the
 * `saved` and `subscribers` counters printed below the cards.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { uniSelectionData } from '../../environments/environment';
import { PageHeaderComponent } from '../components/page-header/page-header.component';
import { ExamCard } from '../components/exam-card/exam-card.component';
import { Constants } from '../services/constants';
import { InitProvider } from '../services/init.provider';

/**
 * Gives the ISO text of a full hour, local time, `days` from today; negative values count back.
 * With the device at UTC+1, `inDays(1, 9)` called on 31 January gives 1 February at 08:00:00.000Z.
 */
const inDays = (days: number, hour: number) => {
  const date = new Date();
  // `setDate` carries over month ends by itself: day 32 of January becomes 1 February, and zero or
  // negative days fall in earlier months.
  date.setDate(date.getDate() + days);
  // Set in local time before the conversion to UTC, so the card's hour is the same whatever the
  // time of day the page is opened.
  date.setHours(hour, 0, 0, 0);
  return date.toISOString();
};

/**
 * The exam card in the modes no page of the app shows yet: an agenda lesson with its
 * places, facts and remote link, a teacher's session, a session whose window has closed
 * and a partial test waiting for its questionnaires.
 */
@Component({
  selector: 'page-exam-card-harness',
  imports: [IonHeader, IonContent, PageHeaderComponent, ExamCard],
  template: `
    <ion-header><page-header title="Exam card" hideProfile /></ion-header>
    <ion-content>
      @if (ready()) {
        <div class="cards">
          <exam-card
            data-testid="lesson-card"
            event
            eventType="Analisi Matematica I"
            description="Lezione 12: integrali"
            [date]="lessonStart"
            [bookingStartDate]="lessonStart"
            [bookingEndDate]="lessonEnd"
            [classRoom]="rooms"
            [details]="details"
            existTeledidattica
            linkTeledidattica="https://lezioni.example/aula-12"
            (saveDate)="saved.set(saved() + 1)"
          />
          <exam-card
            data-testid="unsafe-lesson-card"
            event
            eventType="Fisica Generale"
            [date]="lessonStart"
            existTeledidattica
            linkTeledidattica="javascript:alert(1)"
          />
          <exam-card
            data-testid="teacher-card"
            title="Fisica Generale"
            description="Appello di gennaio"
            tipoDes="Scritto e orale"
            [date]="examDate"
            bookedCount="12"
            isTeacher
            (showSubscribers)="subscribers.set(subscribers() + 1)"
          />
          <exam-card
            data-testid="closed-card"
            title="Analisi Matematica I"
            description="Appello di dicembre"
            [date]="examDate"
            [bookingStartDate]="closedStart"
            [bookingEndDate]="closedEnd"
            bookingClosed
            showCancPrenBtn
            bookedPosition="5"
            bookedCount="12"
            sesDes="Sessione invernale"
          />
          <exam-card
            data-testid="pp-card"
            title="Fisica Generale"
            eventType="Prova parziale"
            description="Prova intermedia"
            [date]="examDate"
            bookableExam
            [statoQuest]="3"
            customSubscribeLabel="exams.openQuest"
            [sessioni]="[{ sesDes: 'Sessione invernale' }, { sesDes: 'Sessione di recupero' }]"
          />
        </div>
        <p class="log">
          calendar: <span data-testid="saved">{{ saved() }}</span> · subscribers:
          <span data-testid="subscribers">{{ subscribers() }}</span>
        </p>
      }
    </ion-content>
  `,
  styles: `
    .cards {
      padding: 12px;
    }
    .log {
      padding: 0 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamCardHarnessPage implements OnInit {
  private readonly init = inject(InitProvider);

  /**
   * Keeps the cards out of the template until the start-up calls are done, so none is created
   * before then.
   */
  protected readonly ready = signal(false);
  protected readonly saved = signal(0);
  protected readonly subscribers = signal(0);

  /**
   * Start and end are two hours apart on the same day; the lesson card also uses them as its
   * booking window.
   */
  protected readonly lessonStart = inDays(1, 9);
  protected readonly lessonEnd = inDays(1, 11);
  protected readonly examDate = inDays(20, 9);
  /**
   * The window opened 30 days ago and ended two days ago at 23:00, while the exam itself is still
   * 20 days off: booking is over but the exam has not taken place.
   */
  protected readonly closedStart = inDays(-30, 9);
  protected readonly closedEnd = inDays(-2, 23);
  /**
   * The first room has an address and coordinates, the second has neither, so the card is shown
   * with both kinds in one list.
   */
  protected readonly rooms = [
    {
      description: 'Polo Centrale',
      resourceDescription: 'Aula 12',
      address: 'Via Roma 1, Vestra',
      latitude: 45.4642,
      longitude: 9.19,
    },
    { description: 'Sede remota', resourceDescription: 'Aula virtuale' },
  ];
  /**
   * One fact takes its label from a text key in `ref`, the other from the literal `name`. The
   * second value is markup, a link followed by a script element, so the card receives HTML as well
   * as plain text.
   */
  protected readonly details = [
    { ref: 'exams.president', value: 'Prof. Giovanni Ferri' },
    {
      name: 'Materiali',
      value: '<a href="https://materiali.example/analisi">Dispense</a><script>alert(1)</script>',
    },
  ];

  /** Locates the API and loads its texts, as the loading page would. */
  async ngOnInit(): Promise<void> {
    // Each step is finished before the next starts: constants, setup, then location. If one of the
    // calls rejects, `ready` stays false and only the header is shown.
    Constants.init(uniSelectionData[0].name, uniSelectionData[0].constants);
    await this.init.setup();
    await this.init.apilocator();
    this.ready.set(true);
  }
}
