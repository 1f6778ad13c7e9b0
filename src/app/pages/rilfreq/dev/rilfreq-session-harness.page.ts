import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { RilfreqOpenerHarness } from './rilfreq-opener-harness';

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
export class RilfreqSessionHarnessPage extends RilfreqOpenerHarness {
  protected async open(): Promise<void> {
    const query = this.query();
    const found = await this.rilevazioni.cercaRilevazione(query.get('iul') ?? 'AB12C', false);
    this.data.rilevazione = found;
    const from = query.get('from') ?? '/nav/rilfreq/storico-rilevazioni';
    await this.router.navigate(['/nav/rilfreq/raccolta-presenze'], {
      queryParams: from ? { page: from } : {},
    });
  }
}
