import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { AppButtonComponent } from '../../components/app-button/app-button.component';
import { AppBackButtonComponent } from '../../components/back-button/back-button.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { SanitizePipe } from '../../components/pipes/sanitize.pipe';
import { environment, Version } from '../../../environments/environment';
import { Language } from '../../services/language.service';
import { InitConfigs, InitResponse } from '../../services/models/init.model';
import { IS_NATIVE } from '../../services/native/platform';
import { StorageLabels } from '../../services/storage-labels';
import { StorageProvider } from '../../services/storage.provider';
import { logger } from '../../services/logger';

/** The members of the stored app-init answer that the diagnostic dump may show. */
export const INIT_DUMP_MEMBERS = [
  'configs',
  'randomurl_configs',
  'agenda_configs',
  'sections',
  'layoutConfigs',
  'info_pages',
] as const;

/**
 * The stored app-init answer reduced to its configuration, as indented JSON: the login
 * state, the session (token, names, e-mail addresses, careers) and the profiles stay out.
 */
export function initDump(init: InitResponse | null | undefined): string {
  const dump: Record<string, unknown> = {};
  for (const member of INIT_DUMP_MEMBERS) {
    if (init && member in init) {
      dump[member] = init[member];
    }
  }
  return JSON.stringify(dump, null, 2);
}

/** The about text for `language`: its own entry when it has one, else the common one. */
export function aboutText(
  configs: InitConfigs | null | undefined,
  language: string,
): string | undefined {
  const own = configs?.[`AboutInfo.${language}`];
  if (typeof own === 'string' && own !== '') {
    return own;
  }
  const common = configs?.['AboutInfo'];
  return typeof common === 'string' && common !== '' ? common : undefined;
}

/** The plug-ins the phone app holds, as the web view's bridge lists them. */
function installedPlugins(): Record<string, string> {
  const headers =
    (Capacitor as unknown as { PluginHeaders?: { name: string }[] }).PluginHeaders ?? [];
  return Object.fromEntries(headers.map((plugin) => [plugin.name, 'installed']));
}

/** The institution's about text and the app's version; outside production, a diagnostic dump. */
@Component({
  selector: 'page-about',
  imports: [
    IonHeader,
    IonContent,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppButtonComponent,
    SanitizePipe,
  ],
  template: `
    <ion-header>
      <page-header page="about">
        <app-back-button />
      </page-header>
    </ion-header>
    <ion-content class="ion-padding">
      @if (aboutContent(); as content) {
        <div
          class="about-content"
          data-testid="about-content"
          [innerHTML]="content | sanitize"
        ></div>
      }
      <p class="version" data-testid="about-version">Version number : {{ versionNumber }}</p>
      @if (init(); as dump) {
        <app-button data-testid="about-init-toggle" (click)="toggleInit()">
          {{ initShown() ? 'Nascondi Init' : 'Mostra Init' }}
        </app-button>
        @if (initShown()) {
          <pre data-testid="about-init">{{ dump }}</pre>
          <pre data-testid="about-plugins">{{ installedPlugin() ?? '' }}</pre>
        }
      }
    </ion-content>
  `,
  styles: `
    .about-content ::ng-deep a {
      text-decoration: underline;
    }
    .version {
      margin-top: 24px;
      color: var(--ion-color-medium-shade, #555);
    }
    pre {
      white-space: pre-wrap;
      word-break: break-word;
      font-size: 0.75em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  private readonly storage = inject(StorageProvider);
  private readonly language = inject(Language);
  private readonly native = inject(IS_NATIVE);

  /** The build's production flag: the dump exists only outside production. */
  production = environment.production;

  readonly aboutContent = signal<string | undefined>(undefined);
  readonly versionNumber = Version;
  readonly init = signal<string | undefined>(undefined);
  readonly installedPlugin = signal<string | undefined>(undefined);
  readonly initShown = signal(false);

  ionViewWillEnter(): void {
    void this.fetchAbout();
  }

  /** Reads the about text (and, outside production, the dump) from what app start stored. */
  async fetchAbout(): Promise<void> {
    try {
      if (!this.production) {
        this.init.set(initDump(await this.storage.get<InitResponse>(StorageLabels.initStorage)));
        if (this.native) {
          this.installedPlugin.set(JSON.stringify(installedPlugins(), null, 2));
        }
      } else {
        this.init.set(undefined);
      }
      const configs = await this.storage.get<InitConfigs>(StorageLabels.configStorage);
      this.aboutContent.set(aboutText(configs, this.language.current));
    } catch (error) {
      logger.error('About text not read', error);
    }
  }

  protected toggleInit(): void {
    this.initShown.update((shown) => !shown);
  }
}
