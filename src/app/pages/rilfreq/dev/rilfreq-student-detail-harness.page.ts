import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DidatticaService } from '../services/didattica.service';
import { RilfreqOpenerHarness } from './rilfreq-opener-harness';

/**
 * Opens one student's marks in an activity in the teacher's view, as the activity's
 * students list does: the activity (query "ar", 302 when absent) of the academic year
 * starting in "anno" (2025), the student's ("stu", 77) marks and figures handed over.
 */
@Component({
  selector: 'app-rilfreq-student-detail-harness',
  imports: [IonContent, IonButton],
  template: `
    <ion-content>
      <p data-testid="harness-state">{{ state() }}</p>
      <ion-button data-testid="open-student" (click)="open()">Open the student</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RilfreqStudentDetailHarnessPage extends RilfreqOpenerHarness {
  private readonly didattica = inject(DidatticaService);

  protected async open(): Promise<void> {
    const query = this.query();
    const activities = await this.didattica.cercaAttivitaRealiConRilevazioni(
      this.users.getDocenteCorrente(),
      query.get('anno') ?? '2025',
    );
    const found = activities.find((a) => String(a.id) === (query.get('ar') ?? '302'));
    if (!found) {
      this.state.set('no activity');
      return;
    }
    const ar = { ...found, presenze: await this.rilevazioni.getPresenzeAR(found) };
    const riepilogo = this.rilevazioni
      .parsePresenze(ar)
      .find((r) => String(r.studente?.id) === (query.get('stu') ?? '77'));
    if (!riepilogo?.studente) {
      this.state.set('no student');
      return;
    }
    const sessions = ar.rilevazioni?.length ?? 0;
    this.data.attivitaReale = ar;
    this.data.presenze = riepilogo.presenze;
    this.data.studente = riepilogo.studente;
    // The students list hands over a share of sessions, not of minutes.
    this.data.studentProgress = {
      frequenza: sessions > 0 ? riepilogo.presenze.length / sessions : 0,
      numeropresenze: riepilogo.presenze.length,
      minutipresenza: riepilogo.freqinfo.totpres,
      numerorilevazioniar: sessions,
      minutitotaliar: ar.totaleMinuti ?? 0,
    };
    await this.router.navigate(['/nav/rilfreq/storico-marcature-per-ar']);
  }
}
