/*
 * Shows the device settings and applies each change as soon as it is made. The signals hold what
 * the screen displays; storage, the push provider and the date service hold the lasting effect.
 * ngOnInit fills the language list and reads the stored push flag, and until then the page shows
 * its defaults. A notification change tolerates failures of its two steps, whereas a language
 * change stops at a failed store or text reload and tolerates a failed init alone.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { AppItemComponent } from '../../components/app-item/app-item.component';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';
import { AppBackButtonComponent } from '../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { DateService } from '../../services/date.service';
import { InitProvider } from '../../services/init.provider';
import { Language } from '../../services/language.service';
import { PushProvider } from '../../services/push.provider';
import { StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { logger } from '../../services/logger';

/**
 * One row of the language list: the code is what gets stored and compared, the label is what the
 * user reads.
 */
export interface LanguageChoice {
  code: string;
  label: string;
}

/** The languages offered, in this order; their labels are not translated. */
export const Languages: readonly LanguageChoice[] = [
  { code: 'it', label: 'Italiano' },
  { code: 'en', label: 'English' },
];

/** The label of a language code; "English" for a code the table lacks. */
export function languageFromCode(code: string): string {
  return Languages.find((language) => language.code === code)?.label ?? 'English';
}

/** The device settings: push notifications, the language and the zone of dates. */
@Component({
  selector: 'app-settings',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    AppLoaderComponent,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit {
  private readonly storage = inject(StorageProvider);
  private readonly language = inject(Language);
  private readonly dates = inject(DateService);
  private readonly push = inject(PushProvider);
  private readonly init = inject(InitProvider);

  readonly languages = signal<LanguageChoice[]>([]);
  readonly currentLanguage = signal<string>(this.language.current);
  /**
   * On until ngOnInit has read storage, the same value a device with no stored flag ends up with.
   */
  readonly notification = signal(true);
  /** The browser build has no push client: its switch would do nothing, so it is not offered. */
  protected readonly pushAvailable = this.push.available;
  /**
   * Read once when the page is built, so a device zone that changes while the page is open does
   * not show or hide the row.
   */
  readonly showTimezoneSelection = !this.dates.sameTimezone;
  /**
   * Compares the two zones at creation; afterwards selectLocalTimezone keeps it up to date, since
   * the date service's fields are not signals.
   */
  readonly isLocalTimezone = signal(this.dates.deviceTimezone === this.dates.clientTimezone);
  readonly appLoading = signal(false);

  protected readonly languageOpen = signal(false);
  protected readonly timezoneOpen = signal(false);
  /**
   * A template reaches class members but not module functions, hence this reference.
   */
  protected readonly languageFromCode = languageFromCode;

  constructor() {
    addIcons({ checkmark });
  }

  async ngOnInit(): Promise<void> {
    // A copy, because the shared table is readonly and the signal's type is a mutable array.
    this.languages.set([...Languages]);
    this.currentLanguage.set(this.language.current);
    // A failed read is treated like a missing flag, so the page still opens, with notifications
    // shown as on.
    const disabled = await this.storage
      .get<boolean>(StorageLabels.notificationDisabled)
      .catch(() => null);
    this.notification.set(disabled !== true);
  }

  /**
   * Shows the new state at once, then stores its inverse and passes that same inverse to the push
   * provider. Turning notifications off, for example, stores true and calls disablePush(true).
   * Each step catches its own error, so a failed store does not keep the push provider from being
   * told.
   */
  async switchNotification(wanted: boolean): Promise<void> {
    this.notification.set(wanted);
    await this.storage.set(StorageLabels.notificationDisabled, !wanted).catch((error: unknown) => {
      logger.error('Unable to store the notification setting', error);
    });
    await this.push.disablePush(!wanted).catch((error: unknown) => {
      logger.error('Unable to switch push notifications', error);
    });
  }

  /** Applies the language to texts, dates and requests, then reloads the app init in it. */
  async selectLanguage(code: string): Promise<void> {
    // Raised before the first await, so the loader covers the whole change; the finally block
    // lowers it even when storing or reloading throws.
    this.appLoading.set(true);
    this.currentLanguage.set(code);
    try {
      await this.storage.set(StorageLabels.storeLanguage, code);
      await this.language.reloadLanguage();
      // A failed init leaves the language changed; the central handler has spoken.
      await this.init.appInit(true).catch(() => undefined);
    } finally {
      this.appLoading.set(false);
    }
  }

  /**
   * The signal and the open row change after the date service has finished. If it rejects, the
   * previous choice stays displayed and the row stays open.
   */
  async selectLocalTimezone(local: boolean): Promise<void> {
    await this.dates.changeTimezoneToLocal(local);
    this.isLocalTimezone.set(local);
    this.timezoneOpen.set(false);
  }
}
