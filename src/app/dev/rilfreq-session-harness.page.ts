/*
 * Loads the attendance user and configuration, then on a press looks up a session and opens the
 * attendance page with it. The session travels through the shared data service, while the opener's
 * address travels as a query parameter of the route. The button can be pressed from the start, so
 * the state text has to read 'ready' before it is used.
 */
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
 * Opens the attendance session page as the histories will: the attendance user and the
 * configuration loaded, the session (by the code in the query) handed over, and the
 * page opened with the opener's address, or without one ("from" empty).
 */
@Component({
  selector: 'app-rilfreq-session-harness',
  imports: [IonContent, IonButton],
  template: `
    <ion-content>
      <p data-testid="harness-state">{{ state() }}</p>
      <ion-button data-testid="open-session" (click)="open()">Open the session</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RilfreqSessionHarnessPage implements OnInit {
  private readonly router = inject(Router);
  private readonly users = inject(UserService);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthProvider);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly data = inject(DataService);

  protected readonly state = signal('loading');

  async ngOnInit(): Promise<void> {
    // An empty career id is turned into undefined as well, which the ?? operator would not do.
    await this.users.init(this.auth.careerId || undefined);
    await this.config.caricaConfigurazioni();
    this.state.set('ready');
  }

  protected async open(): Promise<void> {
    const query = new URLSearchParams(location.search);
    // The code comes from the page's own address and falls back to a fixed one when the 'iul'
    // parameter is absent.
    const found = await this.rilevazioni.cercaRilevazione(query.get('iul') ?? 'AB12C', false);
    // Must be set before navigating, so that the opened page finds the session when it is built.
    this.data.rilevazione = found;
    // The default applies only when 'from' is absent. With '?from=' the value is an empty string,
    // which ?? keeps, and the page is then opened without a 'page' parameter.
    const from = query.get('from') ?? '/nav/rilfreq/storico-rilevazioni';
    await this.router.navigate(['/nav/rilfreq/raccolta-presenze'], {
      queryParams: from ? { page: from } : {},
    });
  }
}
