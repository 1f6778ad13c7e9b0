/*
 * Shows the basic screen parts in Italian or English and counts what the user does with them. The
 * lang query parameter picks the first language, and both that choice and the later switch go
 * through useLanguage, which moves dayjs, the translation service, the language signal and the
 * generation counter together. The page provides its own translation service, so its texts and
 * language are kept apart from those of the rest of the app, while the dayjs locale is shared by
 * all.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppButtonComponent } from '../components/app-button/app-button.component';
import { AppInputComponent } from '../components/app-input/app-input.component';
import { AppItemComponent } from '../components/app-item/app-item.component';
import { AppLoaderComponent } from '../components/app-loader/app-loader.component';
import { LongPressDirective } from '../components/directives/long-press.directive';
import { AppItemSkinComponent } from '../components/item-skin/item-skin.component';
import { SanitizePipe } from '../components/pipes/sanitize.pipe';
import { PlainSelectorComponent } from '../components/plain-selector/plain-selector.component';
import { QvlIconModule } from '../components/qvl-icon/qvl-icon.module';
import { QVLSpinner } from '../components/qvl-spinner/qvl-spinner.component';
import { dayjs } from '../services/dayjs';

/**
 * The two codes serve at once as keys of TEXTS, as translation languages and as dayjs locale
 * names, so a new one must be valid in all three places.
 */
type Lang = 'it' | 'en';

/**
 * The outer Record makes the compiler demand a table for both languages. The inner keys are plain
 * strings, so a key left out of "en" is not reported; it would show the Italian text, because "it"
 * is the fallback language.
 */
const TEXTS: Record<Lang, Record<string, string>> = {
  it: {
    'kit.icons': 'Icone',
    'kit.html': 'HTML del server',
    'kit.rows': 'Righe',
    'kit.forms': 'Campi e pulsanti',
    'kit.row.title': 'Programmazione',
    'kit.row.more': 'Dettagli del corso',
    'kit.row.hidden': 'Aula 3, secondo piano',
    'kit.row.busy': 'Riga occupata',
    'kit.row.disabled': 'Riga disattivata',
    'kit.button': 'Prenota',
    'kit.button.label': "Prenota l'appello",
    'kit.select': 'Seleziona tutto',
    'kit.name': 'Nome utente',
    'kit.tile': 'Tieni premuto',
  },
  en: {
    'kit.icons': 'Icons',
    'kit.html': 'Server HTML',
    'kit.rows': 'Rows',
    'kit.forms': 'Fields and buttons',
    'kit.row.title': 'Programming',
    'kit.row.more': 'Course details',
    'kit.row.hidden': 'Room 3, second floor',
    'kit.row.busy': 'Busy row',
    'kit.row.disabled': 'Disabled row',
    'kit.button': 'Book',
    'kit.button.label': 'Book the exam session',
    'kit.select': 'Select all',
    'kit.name': 'User name',
    'kit.tile': 'Press and hold',
  },
};

/** Server HTML as the API may send it, with what must never run in it. */
const SERVER_HTML =
  '<p>Orario di ricevimento: luned&igrave; e venerd&igrave;.</p>' +
  '<script>window.__serverScriptRan = true</script>' +
  '<img src="missing-image.png" onerror="window.__serverHandlerRan = true">' +
  '<svg onload="window.__serverHandlerRan = true"><circle r="2"></circle></svg>' +
  '<iframe srcdoc="<script>parent.__serverScriptRan = true</script>"></iframe>' +
  '<base href="https://evil.example.org/">' +
  '<meta http-equiv="refresh" content="0;url=https://evil.example.org/">' +
  `<p><a href="https://example.org/docs/guide?id=7&amp;name=d'Amico">Guida dello studente</a>` +
  ' · <a href="javascript:window.__serverScriptRan = true">bad link</a>' +
  ' · <a href="file:///etc/passwd">file</a>' +
  ' · <a href="//example.org/without-scheme">senza schema</a></p>' +
  '<img src="https://images.example.org/logo.png" alt="Logo">' +
  '<img src="http://track.example.org/p.gif" alt="Pixel">';

/** The first screen-kit parts side by side, as a user sees them, in either language. */
@Component({
  selector: 'page-kit-basics-harness',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonInput,
    TranslatePipe,
    QvlIconModule,
    SanitizePipe,
    AppItemComponent,
    AppItemSkinComponent,
    AppButtonComponent,
    AppInputComponent,
    PlainSelectorComponent,
    AppLoaderComponent,
    QVLSpinner,
    LongPressDirective,
  ],
  providers: [provideTranslateService({ lang: 'it', fallbackLang: 'it' })],
  templateUrl: './kit-basics-harness.page.html',
  styles: `
    .page {
      padding: 12px;
    }
    h2 {
      font-size: 16px;
      margin: 16px 0 8px;
    }
    .icons {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      align-items: center;
      font-size: 32px;
    }
    .gallery {
      display: grid;
      grid-template-columns: repeat(8, 1fr);
      gap: 6px;
      font-size: 24px;
      color: #333;
    }
    .tile {
      padding: 16px;
      background: var(--ion-color-light);
      border-radius: 8px;
      user-select: none;
    }
    .busy-card {
      position: relative;
      height: 60px;
      background: #eee;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitBasicsHarnessPage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);

  protected readonly serverHtml = SERVER_HTML;
  /**
   * Written in useLanguage alone, so that it stays in step with dayjs and the translation service;
   * setting it directly would change the signal and leave the texts as they were.
   */
  protected readonly language = signal<Lang>('it');
  /** Rebuilds the kit, as pages are rebuilt after a change of language. */
  protected readonly generation = signal(0);
  protected readonly rowOpened = signal<string>('none');
  /**
   * No method of the class changes the tap counters; they are protected, which leaves them within
   * reach of the template. Rows in different states have counters of their own, so a tap can be
   * traced to the row that took it.
   */
  protected readonly rowTaps = signal(0);
  protected readonly busyTaps = signal(0);
  protected readonly disabledTaps = signal(0);
  /**
   * Starts as true but is a signal rather than a constant, so the row can change state while the
   * page is open.
   */
  protected readonly disabledRow = signal(true);
  protected readonly buttonTaps = signal(0);
  protected readonly selectAll = signal(false);
  protected readonly tileTaps = signal(0);
  protected readonly tilePresses = signal(0);
  /**
   * GLYPH_NAMES is declared below the class, which works because an instance field is read when
   * the page is created, after the whole module has run. A static field or a decorator argument
   * reading it would throw.
   */
  protected readonly glyphs = GLYPH_NAMES;

  ngOnInit(): void {
    // With "as const" the loop variable has the type 'it' | 'en' rather than string, which is what
    // allows it to index TEXTS.
    for (const lang of ['it', 'en'] as const) {
      // The last argument merges the texts into those already held for the language instead of
      // replacing them. Both tables are in place before the first use() below, so no switch has to
      // load anything.
      this.translate.setTranslation(lang, TEXTS[lang], true);
    }
    // The snapshot is read once, so a later change of the query parameter on the same page
    // instance has no effect.
    const wanted = this.route.snapshot.queryParamMap.get('lang');
    // Just the exact value "en" gives English. A missing parameter, "EN" or "fr" gives Italian, so
    // the cast-free result is a valid Lang whatever the address holds.
    this.useLanguage(wanted === 'en' ? 'en' : 'it');
  }

  protected switchLanguage(): void {
    this.useLanguage(this.language() === 'it' ? 'en' : 'it');
  }

  /**
   * The one path for a change of language. Its steps are synchronous, so the next render sees them
   * all done and not a mix of two languages.
   */
  private useLanguage(lang: Lang): void {
    // This sets the global dayjs locale. Instances made earlier keep the locale they were created
    // with, so text already formatted has to be built again.
    dayjs.locale(lang);
    this.translate.use(lang);
    this.language.set(lang);
    // Counts up even when the language is the same as before: the call from ngOnInit takes it from
    // 0 to 1, and the first switch to 2.
    this.generation.update((n) => n + 1);
  }
}

/**
 * Names passed on as they stand, not texts to translate, so a changed spelling is a different icon
 * name. The mix of underscores and hyphens, as in "link_esterno" and "net-links", is part of the
 * names. The list is in alphabetical order, which makes a duplicate easy to spot when adding one.
 */
const GLYPH_NAMES = [
  'accettato',
  'add',
  'add_agenda',
  'add_calendario',
  'add_contatti',
  'add_home',
  'add_les',
  'agenda',
  'assenze',
  'ateneo',
  'aule',
  'bacheca_esiti',
  'badge',
  'calendario',
  'calendario_empty',
  'calendario_giorno',
  'calendario_settimana',
  'camera',
  'cancella',
  'cerca_documento',
  'cerca_rubrica',
  'cerchiato_check',
  'cerchiato_down',
  'cerchiato_up',
  'check',
  'check_checked',
  'contatti',
  'copia',
  'cruscotto',
  'documenti',
  'down',
  'download',
  'drag',
  'dx',
  'edificio',
  'esame_no',
  'esame_pass',
  'esame_pianificato',
  'esame_prenotabile',
  'esame_prenotato',
  'euro',
  'facebook',
  'feed',
  'file_pdf',
  'file_video',
  'file_xml',
  'filtro',
  'finish',
  'flickr',
  'folder',
  'freccia_dx',
  'freccia_sx',
  'giorni_docente',
  'giorno_ora',
  'grafico',
  'grafico_ist',
  'grafico_torta',
  'home',
  'icona_preferiti_attiva',
  'impostazioni',
  'info',
  'instagram',
  'lezioni',
  'libretto',
  'link',
  'link_esterno',
  'linkedin',
  'lode',
  'logout',
  'mappa',
  'marker',
  'menu',
  'messaggio',
  'modifica',
  'more',
  'msg_letto',
  'msg_prefe',
  'msg_tutti',
  'net',
  'net-links',
  'nota',
  'offerta',
  'ore_erogate',
  'orologio',
  'pass',
  'password',
  'perc',
  'percentuale_assenz',
  'play',
  'posizione',
  'preferito',
  'presenze',
  'presenzemano',
  'profilo',
  'qrcode',
  'questionario',
  'questionario_dacompilare',
  'questionario_no',
  'questionario_si',
  'radio',
  'radio_checked',
  'rifiuta',
  'ril-freq',
  'rilevazione',
  'search',
  'select_all',
  'social',
  'start',
  'stop',
  'storico',
  'studenti',
  'swap',
  'sx',
  'tax',
  'tiktok',
  'timer',
  'twitter',
  'up',
  'users',
  'vimeo',
  'warning',
  'youtube',
];
