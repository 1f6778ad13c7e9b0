/*
 * Displays an attendance request purely from its inputs: it loads nothing, keeps no state and
 * reports back through a single output. The template leaves out the lines whose data is missing,
 * except the partition, which has a fallback text. Two inputs together decide the foot of the
 * card: attendanceRequest opens that area, and dataRichiesta picks between the send button and the
 * dated status. After a send the card changes only when its host passes new inputs.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppButtonComponent } from '../../../../../components/app-button/app-button.component';
import { CardHeaderComponent } from '../../../../../components/app-card-header.component';
import { CardComponent } from '../../../../../components/app-card.component';
import { MomentPipe } from '../../../../../components/pipes/moment.pipe';
import { QVLSpinner } from '../../../../../components/qvl-spinner/qvl-spinner.component';
import { TzWarningComponent } from '../../../../../components/tz-warning/tz-warning.component';
import { EventExtraInfo, EventPerson } from '../../../student-booking.model';

/**
 * The details of an attendance request: activity, teachers, partition, course and plan.
 * In the attendance form it offers the send button until a request is dated, then says
 * since when it waits or was accepted.
 */
@Component({
  // The card's established element name.
  selector: 'pendingrequest-card',
  imports: [
    CardComponent,
    CardHeaderComponent,
    AppButtonComponent,
    QVLSpinner,
    TzWarningComponent,
    MomentPipe,
    TranslatePipe,
  ],
  template: `
    <app-card data-testid="pendingrequest-card">
      <app-card-header>
        <span class="heading" data-testid="sbk-request-title">{{ attDes() }}</span>
      </app-card-header>
      <div card-content>
        @if (attCod()) {
          <div class="line">
            <b>{{ 'exams.code' | translate }}:</b> {{ attCod() }}
          </div>
        }
        @let people = organizers() ?? [];
        @if (people.length === 1) {
          <div class="line" data-testid="sbk-request-teachers">
            <b>{{ 'sbk.docente' | translate }}:</b> {{ people[0].nome }} {{ people[0].cognome }}
          </div>
        } @else if (people.length > 1) {
          <div class="line" data-testid="sbk-request-teachers">
            <b>{{ 'sbk.docenti' | translate }}:</b>
            <ul>
              @for (person of people; track $index) {
                <li>{{ person.nome }} {{ person.cognome }}</li>
              }
            </ul>
          </div>
        }
        <div class="line" data-testid="sbk-request-partition">
          <b>{{ 'sbk.partition' | translate }}:</b>
          {{ domPartCod() || ('sbk.notPartitioned' | translate) }}
        </div>
        @let info = extraInfo();
        @if (info?.cdsCod && info?.cdsDes?.[0]?.des) {
          <div class="line" data-testid="sbk-request-cds">
            <b>{{ 'sbk.cds' | translate }}:</b> {{ info!.cdsCod }} - {{ info!.cdsDes![0].des }}
          </div>
        }
        @if (info?.pdsCod) {
          <div class="line" data-testid="sbk-request-pds">
            <b>{{ 'sbk.pds' | translate }}:</b> {{ info!.pdsCod }}
          </div>
        }
        @if (attendanceRequest()) {
          @if (!dataRichiesta()) {
            <app-button
              class="send"
              data-testid="sbk-request-send"
              [disabled]="loading()"
              (click)="sendAttendance.emit()"
            >
              @if (loading()) {
                <qvl-spinner class="busy" />
              }
              {{ 'sbk.sendAttendance' | translate }}
            </app-button>
          } @else {
            <div class="status" data-testid="sbk-request-status">
              {{
                (bookableClassStatus() === 'PENDING'
                  ? 'sbk.requestPendingDate'
                  : 'sbk.requestAcceptedDate'
                ) | translate
              }}
              {{ dataRichiesta() | moment: 'DD/MM/YYYY' }} {{ 'sbk.bookableToHour' | translate }}
              {{ dataRichiesta() | moment: 'HH:mm' }}
            </div>
          }
        }
      </div>
    </app-card>
    <tz-warning />
  `,
  styles: `
    :host {
      display: block;
    }
    .heading {
      font-size: 1.3em;
      font-weight: bold;
    }
    .line {
      margin-bottom: 8px;
    }
    ul {
      margin: 4px 0 0;
      padding-left: 20px;
    }
    .send {
      margin-top: 16px;
    }
    .busy {
      margin-right: 8px;
    }
    .status {
      margin-top: 16px;
      text-align: center;
      font-style: oblique;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingRequestCard {
  /**
   * When null or empty, the whole code line is left out, label included.
   */
  readonly attCod = input<string | null>();
  readonly attDes = input<string | null>();
  /**
   * Read just for a dated request in the attendance form. 'PENDING' gives the waiting text, and
   * any other value, null included, gives the accepted one.
   */
  readonly bookableClassStatus = input<string | null>();
  /**
   * Empty means not yet sent, so the button shows; a value replaces the button with the status and
   * is printed twice, once as a day and once as a time.
   */
  readonly dataRichiesta = input<string | null>();
  /**
   * A null or empty code shows the 'not partitioned' text, so this line is present in any case.
   */
  readonly domPartCod = input<string | null>();
  /**
   * The course line needs both a code and a first description: 'L8' with 'Ingegneria' gives 'L8 -
   * Ingegneria', while 'L8' with an empty list gives no line. The plan line needs its code alone.
   */
  readonly extraInfo = input<EventExtraInfo | null>();
  /**
   * Null counts as an empty list and shows no line. One person is written inline under the
   * singular label, two or more as a list under the plural one.
   */
  readonly organizers = input<EventPerson[] | null>();
  /**
   * The transform accepts a bare attribute: an empty string counts as true, while null, undefined
   * and the text 'false' count as false.
   */
  readonly attendanceRequest = input(false, { transform: booleanAttribute });
  /**
   * Set by the host while a send is running: it disables the button and adds the spinner. The card
   * never resets it, so the host must do so after a failure too.
   */
  readonly loading = input(false, { transform: booleanAttribute });
  // Handed over with the request; not shown.
  readonly cdsDes = input<string | null>();
  readonly dataModifica = input<string | null>();
  readonly extCode = input<string | null>();
  readonly fatPartCod = input<string | null>();
  readonly key = input<string | null>();

  /**
   * Carries no value, so the host has to know which request the card is showing.
   */
  readonly sendAttendance = output<void>();
}
