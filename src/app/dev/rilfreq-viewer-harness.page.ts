/*
 * Finds the current student's active session and the student's mark in it, and puts both in the
 * shared data service for the viewer. The steps depend on each other: the user gives the student,
 * the student gives the session, and the two together give the mark. The viewer is built only once
 * the state is 'ready', after the data is in place.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AuthProvider } from '../services/auth.provider';
import { ConfigService } from '../services/rilfreq/config.service';
import { DataService } from '../services/rilfreq/data.service';
import { RilevazionePresenzeService } from '../services/rilfreq/rilevazione-presenze.service';
import { UserService } from '../services/rilfreq/user.service';
import { RilViewerComponent } from '../shared/ril-viewer/ril-viewer.component';

/**
 * Shows the logged student's running session in the session viewer, student mode, as the
 * student home will: the attendance user and configuration loaded, the session and the
 * student's own mark handed over, then the viewer built.
 */
@Component({
  selector: 'app-rilfreq-viewer-harness',
  imports: [IonHeader, IonContent, RilViewerComponent],
  template: `
    <ion-header
      ><p data-testid="harness-state">{{ state() }}</p></ion-header
    >
    <ion-content>
      @if (state() === 'ready') {
        <app-ril-viewer data-testid="student-viewer" [modeDoc]="false" inmessage="Presenza" />
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RilfreqViewerHarnessPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthProvider);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly data = inject(DataService);

  protected readonly state = signal('loading');

  async ngOnInit(): Promise<void> {
    await this.users.init(this.auth.careerId || undefined);
    await this.config.caricaConfigurazioni();
    const studente = this.users.getStudenteCorrente();
    // Without a student the lookup is skipped, and the check below then ends in 'none', as it does
    // when no session is active. In both cases the shared data is left untouched.
    const session = studente && (await this.rilevazioni.cercaRilevazioneAttivaStudente(studente));
    if (!studente || !session) {
      this.state.set('none');
      return;
    }
    // Only the first mark is taken; an empty list leaves it undefined, and the viewer still opens,
    // with no mark handed over.
    const [mark] = await this.rilevazioni.getPresenzaStudente(studente, session);
    if (mark) {
      // Links the mark to its session only if it carries none; a session already there is kept.
      mark.rilevazione ??= session;
    }
    this.data.rilevazione = session;
    this.data.presenza = mark;
    // Has to stay last: this makes the template create the viewer, which would otherwise start
    // before the session and mark are handed over.
    this.state.set('ready');
  }
}
