/*
 * Runs the app's start-up and then lists two fixed exam subscribers, each opening the detail page
 * when pressed. The list appears only when start-up has finished, so no navigation can begin from
 * it earlier. The chosen record goes along in the navigation state, while its student number goes
 * into the address. The two records differ on purpose in their optional parts: one has no measures
 * and an empty note, the other has two measures and a note but no type code.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { uniSelectionData } from '../../environments/environment';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PageHeaderComponent } from '../components/page-header/page-header.component';
import { ExamSubscriber } from '../services/models/exam.model';
import { Constants } from '../services/constants';
import { InitProvider } from '../services/init.provider';

/** The demo teacher's subscribers, as the teachers' subscribers endpoint sends them. */
const SUBSCRIBERS: ExamSubscriber[] = [
  {
    nomeStudente: 'Mario',
    cognomeStudente: 'Rossi',
    matricola: 'S300412',
    dataNascitaStudente: '01/01/2002 00:00:00',
    tipoSvolgimentoEsameCod: 'P',
    tipoSvolgimentoEsameDes: 'In presenza',
    misureCompensative: [],
    notaStudente: '',
  },
  {
    nomeStudente: 'Giulia',
    cognomeStudente: 'Conti',
    matricola: 'S300988',
    dataNascitaStudente: '01/02/2001 00:00:00',
    tipoSvolgimentoEsameDes: 'A distanza',
    misureCompensative: [
      { misuraCompensativaCod: 'TEMPO', des: 'Tempo aggiuntivo (30%)' },
      { misuraCompensativaCod: 'CALC', des: 'Uso della calcolatrice' },
    ],
    notaStudente: 'Arrivo con 10 minuti di ritardo',
  },
];

/**
 * Stands in for the agenda's subscribers list: its students, each opening the exam
 * feature's detail page with the record in the navigation state.
 */
@Component({
  selector: 'page-subscribers-harness',
  imports: [IonHeader, IonContent, IonList, IonItem, IonLabel, PageHeaderComponent],
  template: `
    <ion-header><page-header title="Subscribers" hideProfile /></ion-header>
    <ion-content>
      @if (ready()) {
        <ion-list>
          @for (subscriber of subscribers; track subscriber.matricola) {
            <ion-item
              button
              [attr.data-testid]="'subscriber-' + subscriber.matricola"
              (click)="openSubscriber(subscriber)"
            >
              <ion-label>{{ subscriber.nomeStudente }} {{ subscriber.cognomeStudente }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscribersHarnessPage implements OnInit {
  private readonly router = inject(Router);
  private readonly init = inject(InitProvider);

  /**
   * Stays false if a start-up step fails, and the list is then not shown.
   */
  protected readonly ready = signal(false);

  /**
   * The template tracks the rows by matricola and builds their test ids from it, so each record
   * needs its own.
   */
  protected readonly subscribers = SUBSCRIBERS;

  /** Locates the API, loads its texts and runs the app init, so that the shell opens. */
  async ngOnInit(): Promise<void> {
    // Set before the start-up steps, which then run with the first configured university's
    // constants; the list must not be empty.
    Constants.init(uniSelectionData[0].name, uniSelectionData[0].constants);
    // The three steps are awaited one after the other, so each starts only when the one before has
    // succeeded.
    await this.init.setup();
    await this.init.apilocator();
    await this.init.appInit();
    this.ready.set(true);
  }

  /**
   * Opens the detail page for one row. The student number is added as a segment of its own, so
   * S300412 leads to '/nav/calendar/exam.new/subscribers/S300412'.
   */
  protected openSubscriber(subscriber: ExamSubscriber): void {
    // The router keeps this state in the browser's history entry, so the record has to remain
    // plain data: the browser cannot store an object with functions there.
    void this.router.navigate(['/nav/calendar/exam.new/subscribers', subscriber.matricola], {
      state: { subscriber },
    });
  }
}
