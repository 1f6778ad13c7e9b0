import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthProvider } from '../services/auth.provider';
import { ConfigService } from '../services/rilfreq/config.service';
import { DataService } from '../services/rilfreq/data.service';
import { RilevazionePresenzeService } from '../services/rilfreq/rilevazione-presenze.service';
import { UserService } from '../services/rilfreq/user.service';

/**
 * Opens the map of marks as its openers will: the attendance user and the configuration
 * loaded, then the session of the code in the query handed over (session mode), or, with
 * "mark", only that mark of the session (mark mode, the session field left empty), or,
 * with "both", the session and the mark together.
 */
@Component({
  selector: 'app-rilfreq-map-harness',
  imports: [IonContent, IonButton],
  template: `
    <ion-content>
      <p data-testid="harness-state">{{ state() }}</p>
      <ion-button data-testid="open-map" (click)="open()">Open the map</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RilfreqMapHarnessPage implements OnInit {
  private readonly router = inject(Router);
  private readonly users = inject(UserService);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthProvider);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly data = inject(DataService);

  protected readonly state = signal('loading');

  async ngOnInit(): Promise<void> {
    await this.users.init(this.auth.careerId || undefined);
    await this.config.caricaConfigurazioni();
    this.state.set('ready');
  }

  protected async open(): Promise<void> {
    const query = new URLSearchParams(location.search);
    const session = await this.rilevazioni.cercaRilevazione(query.get('iul') ?? 'AB12C', false);
    const markId = query.get('mark');
    const mark =
      markId && session
        ? (await this.rilevazioni.getPresenze(session)).find((p) => String(p.id) === markId)
        : undefined;
    this.data.rilevazione = mark && !query.has('both') ? undefined : session;
    this.data.presenza = mark;
    await this.router.navigate(['/nav/rilfreq/mappa-presenze']);
  }
}
