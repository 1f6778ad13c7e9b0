/*
 * Shows on one page how dates are converted and formatted and what the store gives back after a
 * write. The constructor sets the institution's constants and listens for dropped caches;
 * `ngOnInit` then waits for the date service before `refresh` fills the signals the template
 * reads. Changing the time zone goes through the same `refresh`, so the zone names and the
 * conversions change together. The two save buttons are independent of the dates: each writes a
 * value, reads it back and reports what came out.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MomentModule } from '../components/pipes/moment.module';
import { MomentPipe } from '../components/pipes/moment.pipe';
import { Constants } from '../services/constants';
import { DateService } from '../services/date.service';
import { EventsService } from '../services/events.service';
import { StorageLabels } from '../services/storage-labels';
import { StorageProvider } from '../services/storage.provider';

/**
 * Without a `format`, the date service is left to recognise the form of `input` itself.
 */
interface Conversion {
  input: string;
  format?: string;
}

/** Shows the dates, the pipes and the store as a user would see them. */
@Component({
  selector: 'page-foundation-harness',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    MomentModule,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Foundation</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>Time zones</ion-list-header>
        <ion-item>
          <ion-label>Device</ion-label><span data-testid="device-zone">{{ zones().device }}</span>
        </ion-item>
        <ion-item>
          <ion-label>Display</ion-label
          ><span data-testid="display-zone">{{ zones().display }}</span>
        </ion-item>
        <ion-item>
          <ion-label>Same zone</ion-label><span data-testid="same-zone">{{ zones().same }}</span>
        </ion-item>
        <ion-item>
          <ion-button data-testid="use-device-zone" (click)="useDeviceZone(true)"
            >Device zone</ion-button
          >
          <ion-button data-testid="use-api-zone" fill="outline" (click)="useDeviceZone(false)">
            API zone
          </ion-button>
        </ion-item>

        <ion-list-header>API dates</ion-list-header>
        @for (row of conversions(); track row.input) {
          <ion-item>
            <ion-label class="ion-text-wrap">
              <p>{{ row.input }}{{ row.format ? ' · ' + row.format : '' }}</p>
              <h3 data-testid="iso">{{ row.iso ?? 'null' }}</h3>
            </ion-label>
          </ion-item>
        }

        <ion-list-header>Date pipes</ion-list-header>
        <!-- Rebuilt when cached data is dropped, as the pages that show dates are. -->
        @for (generation of [generation()]; track generation) {
          <ion-item>
            <ion-label>01/02/23 10:00:00 · HH:mm</ion-label>
            <span data-testid="pipe-short">{{ '01/02/23 10:00:00' | moment: 'HH:mm' }}</span>
          </ion-item>
          <ion-item>
            <ion-label>2023-07-15T08:00:00.000Z</ion-label>
            <span data-testid="pipe-iso">{{
              '2023-07-15T08:00:00.000Z' | moment: 'DD/MM/YYYY HH:mm'
            }}</span>
          </ion-item>
          <ion-item>
            <ion-label>/Date(1675242000000)/ · LLL</ion-label>
            <span data-testid="pipe-default">{{ '/Date(1675242000000)/' | moment }}</span>
          </ion-item>
          <ion-item>
            <ion-label>20230105</ion-label>
            <span data-testid="pipe-protocol">{{ '20230105' | protocolDate }}</span>
          </ion-item>
          <ion-item>
            <ion-label>From code</ion-label>
            <span data-testid="pipe-code">{{ fromCode() }}</span>
          </ion-item>
        }

        <ion-list-header>Store</ion-list-header>
        <ion-item>
          <ion-label>Institution</ion-label><span data-testid="uni-name">{{ uniName }}</span>
        </ion-item>
        <ion-item>
          <ion-label>Feature modules</ion-label>
          <span data-testid="module-count">{{ moduleCount }}</span>
        </ion-item>
        <ion-item>
          <ion-button data-testid="save-credentials" (click)="saveCredentials()"
            >Save credentials</ion-button
          >
          <ion-button data-testid="save-setting" fill="outline" (click)="saveSetting()">
            Save setting
          </ion-button>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap" data-testid="stored">{{ stored() }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoundationHarnessPage implements OnInit {
  private readonly dates = inject(DateService);
  private readonly storage = inject(StorageProvider);
  private readonly moment = inject(MomentPipe);

  /**
   * The inputs must differ from one another, since the template tracks rows by them. The first
   * lies half an hour before the new year, so a shift of one hour forward changes its day, month
   * and year. The July ones fall in summer time where a zone has it. The number in the third is
   * milliseconds since 1970, 08:00 UTC on 15 July 2023. The last two differ only in the final Z,
   * which marks UTC.
   */
  private readonly samples: Conversion[] = [
    { input: '31/12/2023 23:30:00', format: 'DD/MM/YYYY HH:mm:ss' },
    { input: '15/07/2023 10:00:00', format: 'DD/MM/YYYY HH:mm:ss' },
    { input: '/Date(1689408000000)/' },
    { input: '2023-07-15T10:00:00' },
    { input: '2023-07-15T10:00:00Z' },
  ];

  /**
   * Placeholder values for the first render, which happens while `ngOnInit` is still waiting for
   * the date service.
   */
  protected readonly zones = signal({ device: '', display: '', same: true });
  protected readonly conversions = signal<(Conversion & { iso: string | null })[]>([]);
  protected readonly fromCode = signal('');
  protected readonly stored = signal('');
  protected readonly generation = signal(0);
  /**
   * Filled in the constructor, because it can be read only after `Constants.init` has run there; a
   * field initialiser would run before it.
   */
  protected readonly uniName: string;
  protected readonly moduleCount: number;

  constructor() {
    // `inject` and `takeUntilDestroyed()` both need the injection context that the constructor
    // provides. The subscription ends with the page.
    inject(EventsService)
      .clearCache.pipe(takeUntilDestroyed())
      .subscribe(() => this.generation.update((n) => n + 1));
    // Fixed settings instead of the environment's, so the institution shown does not depend on the
    // build's configuration.
    Constants.init('vestra', {
      ApiConfig: {
        appVersion: '23.06.00.00.prod',
        appName: { android: 'VESTRA_ANDROID', ios: 'VESTRA_IOS' },
        oneSignalAppID: null,
        firebaseSenderID: null,
      },
    });
    this.uniName = Constants.uniName;
    // Counts the keys of the service table after the constants are set.
    this.moduleCount = Object.keys(Constants.uniServices).length;
  }

  async ngOnInit(): Promise<void> {
    // Awaited first, because `refresh` reads the zones and converts dates through this service.
    await this.dates.init();
    this.refresh();
  }

  /**
   * True selects the device's zone, false the API's. The change is awaited, so `refresh` reads the
   * zones as they are after it.
   */
  protected async useDeviceZone(local: boolean): Promise<void> {
    await this.dates.changeTimezoneToLocal(local);
    this.refresh();
  }

  protected async saveCredentials(): Promise<void> {
    await this.storage.set(StorageLabels.tokenStorage, {
      username: 'harness.user',
      password: 'harness-secret',
    });
    // Read back from the store rather than reused from the object above, so the text reports what
    // was really kept.
    const back = await this.storage.get(StorageLabels.tokenStorage);
    // Only the presence of the password is shown, not its value. Optional chaining covers an empty
    // read: it would give "credentials for undefined, password missing" instead of an error.
    this.stored.set(
      `credentials for ${back?.username}, password ${back?.password ? 'kept' : 'missing'}`,
    );
  }

  protected async saveSetting(): Promise<void> {
    await this.storage.set(StorageLabels.storeLanguage, 'en');
    // The language goes through the same write and read, as a plain string this time, and the
    // value shown is the one read.
    this.stored.set(`language ${await this.storage.get<string>(StorageLabels.storeLanguage)}`);
  }

  /**
   * Copies the date service's present state into signals. The service's properties are read here
   * once and not tracked, so this has to be called after each change of zone.
   */
  private refresh(): void {
    this.zones.set({
      device: this.dates.deviceTimezone,
      display: this.dates.clientTimezone,
      same: this.dates.sameTimezone,
    });
    // Each row keeps its input and format and gains `iso`; a null result is printed as "null" by
    // the template.
    this.conversions.set(
      this.samples.map((row) => ({ ...row, iso: this.dates.apiDateToIso(row.input, row.format) })),
    );
    // Calls the pipe as an ordinary object. The text is computed here and stored, so rebuilding
    // the block through `generation` shows the same text again until the next `refresh`.
    this.fromCode.set(this.moment.transform('15/07/2023 10:00:00', 'dddd D MMMM YYYY, HH:mm'));
  }
}
