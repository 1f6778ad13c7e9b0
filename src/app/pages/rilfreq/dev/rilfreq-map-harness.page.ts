import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { RilfreqOpenerHarness } from './rilfreq-opener-harness';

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
export class RilfreqMapHarnessPage extends RilfreqOpenerHarness {
  protected async open(): Promise<void> {
    const query = this.query();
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
