import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { AppBackButtonComponent } from '../../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../../components/page-header/page-header.component';
import { PageStateComponent } from '../../../components/page-state/page-state.component';
import { DataService } from '../services/data.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { Presenza, Rilevazione } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { RilViewerComponent } from '../widgets/ril-viewer/ril-viewer.component';
import { RilFreqHomeBasePage } from '../rilfreq-home-base.page';

export const STUDENT_HOME = '/nav/rilfreq/marcatura-home';

/**
 * The student's home: the one open session with the student's own mark in the viewer, or
 * why there is none, the way to check in and the history. Each arrival at this address
 * looks again.
 */
@Component({
  selector: 'app-marcatura-home',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    PageStateComponent,
    AppItemComponent,
    RilViewerComponent,
    TranslatePipe,
  ],
  templateUrl: './marcatura-home.page.html',
  styles: `
    .menu {
      padding: 8px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarcaturaHomePage extends RilFreqHomeBasePage implements OnInit {
  private readonly users = inject(UserService);
  private readonly rilevazioni = inject(RilevazionePresenzeService);
  private readonly geoloc = inject(GeolocUtilityService);
  private readonly data = inject(DataService);

  readonly presenza = signal<Presenza | undefined>(undefined);
  readonly disableNewPres = signal(false);

  constructor() {
    super();
    void this.geoloc.checkGPSPermission();
  }

  ngOnInit(): void {
    // Built after the navigation to it ended (Ionic may create it late): no end is to come.
    this.lookUpOnArrival(
      () => this.router.url === STUDENT_HOME,
      !this.router.currentNavigation() && this.router.url === STUDENT_HOME,
    );
  }

  protected lookUp(): Promise<void> {
    return this.getRilevazioneEPresenzaAttiva();
  }

  /** Counts the student's open sessions and shows the one there is, with the own mark. */
  async getRilevazioneEPresenzaAttiva(): Promise<void> {
    this.restError.set(false);
    this.loading.set(true);
    if (!this.users.isStudente()) {
      this.loading.set(false);
      return;
    }
    const studente = this.users.getStudenteCorrente();
    this.activerilmessage.set('');
    this.rilevazioneattiva.set(undefined);
    this.presenza.set(undefined);
    this.disableNewPres.set(false);

    let count: number;
    try {
      count = await this.rilevazioni.countRilevazioniAttiveStudente(studente);
    } catch {
      this.fail('rilfreq.rilevazione-home.error.countrilattive');
      return;
    }
    if (count === 0) {
      this.setMessage('rilfreq.marcatura-home.message.noril');
      this.loading.set(false);
      return;
    }
    if (count > 1) {
      this.setMessage('rilfreq.marcatura-home.message.molterilattive', { n: count });
      this.disableNewPres.set(true);
      this.loading.set(false);
      return;
    }
    if (count !== 1) {
      // No number in the answer: nothing to show, as for none.
      this.loading.set(false);
      return;
    }
    // One open session: the check-in entry stays hidden unless its lookup fails.
    this.disableNewPres.set(true);
    let rilevazione: Rilevazione | undefined;
    try {
      rilevazione = await this.rilevazioni.cercaRilevazioneAttivaStudente(studente);
    } catch {
      this.disableNewPres.set(false);
      this.fail('rilfreq.rilevazione-home.error.rilattiva');
      return;
    }
    if (!rilevazione) {
      this.loading.set(false);
      return;
    }
    this.data.rilevazione = rilevazione;
    this.rilevazioneattiva.set(rilevazione);
    try {
      const marks = await this.rilevazioni.getPresenzaStudente(studente, rilevazione);
      const mark = marks[0];
      if (mark) {
        this.data.presenza = mark;
        this.presenza.set(mark);
      }
      this.setMessage('rilfreq.marcatura-home.message.marcaturainviata');
    } catch {
      this.fail('rilfreq.marcatura-home.error.marcaturainviata');
      return;
    }
    this.loading.set(false);
  }

  /** The viewer found the session concluded: checking in is offered again. */
  rilHasBeenClosed(): void {
    this.disableNewPres.set(false);
  }

  private fail(key: string): void {
    this.setMessage(key);
    this.restError.set(true);
    this.loading.set(false);
  }
}
