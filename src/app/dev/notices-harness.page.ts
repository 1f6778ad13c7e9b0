/*
 * Logs in with typed credentials if both are given, runs the start-up steps and then opens other
 * pages by address. The load method drives the sequence and reports its progress in the status
 * text. The remaining buttons navigate, raise clearCache or show the stored value kept under
 * AdviceService's label. The service calls are made on demand, so nothing is loaded until the user
 * presses the button.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { uniSelectionData } from '../../environments/environment';
import { AdviceService } from '../services/advice.service';
import { AuthProvider } from '../services/auth.provider';
import { Constants } from '../services/constants';
import { EventsService } from '../services/events.service';
import { InitProvider } from '../services/init.provider';
import { StorageProvider } from '../services/storage.provider';

/**
 * The info-page notices as a user meets them: the start-up chain loads them from the
 * demo server, then this page opens as "/dev/questionnaires" or "/dev/agenda", whose
 * page names are those of two features.
 */
@Component({
  selector: 'page-notices-harness',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonInput, IonItem],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Notices</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-item>
        <ion-input label="Utente" data-testid="user" [(ngModel)]="username" />
      </ion-item>
      <ion-item>
        <ion-input label="Password" type="password" data-testid="password" [(ngModel)]="password" />
      </ion-item>
      <ion-button data-testid="load" (click)="load()">Carica</ion-button>
      <p data-testid="status">{{ status() }}</p>
      <ion-button data-testid="open-questionnaires" (click)="open('/dev/questionnaires')">
        Questionari
      </ion-button>
      <ion-button data-testid="open-agenda" (click)="open('/dev/agenda')">Agenda</ion-button>
      <ion-button data-testid="open-other" (click)="open('/dev/notices')">Altro</ion-button>
      <ion-button data-testid="clear-cache" (click)="clearCache()">clearCache</ion-button>
      <ion-button data-testid="read-blocked" (click)="readBlocked()">Spenti</ion-button>
      <p data-testid="blocked">{{ blocked() }}</p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticesHarnessPage {
  private readonly init = inject(InitProvider);
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavController);
  private readonly events = inject(EventsService);
  private readonly storage = inject(StorageProvider);
  private readonly advice = inject(AdviceService);

  /**
   * Plain fields, as ngModel writes to them directly and load reads them when pressed; the signals
   * below carry the results to the view.
   */
  protected username = '';
  protected password = '';
  protected readonly status = signal('');
  protected readonly blocked = signal('');

  constructor() {
    // Done in the constructor so that the constants of the first entry are set before any button
    // can start the chain.
    Constants.init(uniSelectionData[0].name, uniSelectionData[0].constants);
  }

  protected async load(): Promise<void> {
    this.status.set('loading');
    try {
      // Both fields must be filled. With either one empty nothing is saved, and the chain runs
      // with whatever login the services already have.
      if (this.username && this.password) {
        // Awaited before the chain so that the start-up steps find the new login data.
        await this.auth.saveLoginData({ username: this.username, password: this.password }, false);
      }
      await this.init.setup();
      await this.init.apilocator();
      await this.init.appInit(true);
      // The name comes from AuthProvider after the chain has finished and not from the input
      // field, so it shows the user the services ended up with.
      this.status.set(`ready ${this.auth.username}`);
    } catch (error) {
      // A rejection from saving the login or from one of the three steps lands here and skips what
      // follows. Pressing the button again starts from the top.
      this.status.set(`failed ${String(error)}`);
    }
  }

  protected open(url: string): void {
    // Makes the target the root of the navigation stack, so there is no page beneath it to go back
    // to. Without the animation the change of page is immediate.
    void this.nav.navigateRoot(url, { animated: false });
  }

  protected clearCache(): void {
    this.events.clearCache.next();
  }

  protected async readBlocked(): Promise<void> {
    // The value is read once per press, so later changes in storage show after another press. JSON
    // makes a list or object readable, and a stored null shows as "null".
    this.blocked.set(JSON.stringify(await this.storage.get(this.advice.storageLabel)));
  }
}
