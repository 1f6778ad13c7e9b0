/*
 * Shows the further screen parts and records what they emit, mostly by appending to lists or
 * counting in signals that can be read on the page. The constructor and ngOnInit set up the texts,
 * the clearCache counter and the back-button handler, and both subscriptions end with the page.
 * The collapsible item is created in code after the view exists, as it needs the container in the
 * template. Survey choices live in one map keyed by group and answer, and the answer handlers also
 * write a line to a shared log.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  inject,
  OnInit,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { CollapsibleItemComponent } from '../components/collapsible-item/collapsible-item.component';
import { ComponentsModule } from '../components/components.module';
import {
  AnswerFormat,
  QuestionFormat,
  SurveyAnswerOption,
} from '../components/survey-answer/survey-answer.model';
import { DateService } from '../services/date.service';
import { EventsService } from '../services/events.service';
import { ReloadOnClearDirective } from '../shared/reload-on-clear.directive';

/**
 * Nested objects are reached with dotted keys, so the first text is "general.dateInLocale".
 */
const TEXTS = {
  general: {
    dateInLocale: 'Date mostrate nel fuso orario',
    next: 'Avanti',
    close: 'Chiudi',
    doNotShowAgain: 'Non mostrare più',
  },
};

/** A piece that counts how often it has been made. */
@Component({
  selector: 'app-made-counter',
  template: `<span data-testid="made-count">{{ made }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MadeCounterComponent {
  /**
   * Shared by all instances, so the number survives the removal of one piece and the making of the
   * next.
   */
  private static count = 0;
  /**
   * Raised before it is read, so the first piece made shows 1 and its replacement 2, while a piece
   * that is merely refreshed keeps its number.
   */
  protected readonly made = ++MadeCounterComponent.count;
}

interface SlidesElement extends HTMLElement {
  /**
   * Optional because the element has no swiper until the library has initialised it, which is why
   * the callers use "?.".
   */
  swiper?: { activeIndex: number; slideTo(index: number): unknown };
}

/**
 * The second half of the screen kit, placed with `ComponentsModule` alone: cards, the
 * search row, the collapsible item, slides, the time-zone band, swipes, the rebuilt piece
 * and survey answers.
 */
@Component({
  selector: 'page-kit-extras-harness',
  imports: [
    ComponentsModule,
    ReloadOnClearDirective,
    MadeCounterComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
  ],
  templateUrl: './kit-extras-harness.page.html',
  styles: `
    section {
      padding: 8px 12px;
    }
    h2 {
      font-size: 16px;
      margin: 12px 0 6px;
    }
    .log {
      font-family: monospace;
      font-size: 12px;
      word-break: break-all;
    }
    .swipe-area {
      height: 90px;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #e8eef7;
      border-radius: 8px;
    }
    .tabs {
      display: flex;
      gap: 4px;
    }
    .tabs button {
      flex: 1;
      padding: 8px;
    }
    .tabs button.active {
      font-weight: bold;
      border-bottom: 3px solid var(--ion-color-primary);
    }
    app-slides {
      height: 120px;
    }
    swiper-slide {
      display: flex;
      align-items: center;
      justify-content: center;
      background: #f3f3f3;
      font-size: 22px;
    }
    .positioned {
      position: relative;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitExtrasHarnessPage implements OnInit, AfterViewInit {
  private readonly events = inject(EventsService);
  private readonly dates = inject(DateService);
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Asks for the ViewContainerRef instead of the element, since that is what can create a
   * component at this place. Being required, it throws if read before the view is ready.
   */
  private readonly collapsibleHost = viewChild.required('collapsibleHost', {
    read: ViewContainerRef,
  });

  /**
   * A template reaches names through the class, so the enum has to be a member to be used there.
   */
  protected readonly QuestionFormat = QuestionFormat;
  protected readonly loader = signal(false);
  protected readonly actionTaps = signal(0);
  protected readonly rowTaps = signal(0);
  protected readonly ticks = signal<boolean[]>([]);
  protected readonly searches = signal<string[]>([]);
  protected readonly searchValue = signal('');
  protected readonly quickSearches = signal<string[]>([]);
  protected readonly swipes = signal<string[]>([]);
  protected readonly showBand = signal(false);
  protected readonly slide = signal(0);
  protected readonly normalBacks = signal(0);
  protected readonly answersLog = signal<string[]>([]);
  /**
   * Keys have the form "group:id", and a missing key counts as not chosen.
   */
  protected readonly chosen = signal<Record<string, boolean>>({});

  /**
   * The answer ids run from 1 to 7 across the four lists without repeats, so a line in the log
   * points to a single answer even where the group is not written.
   */
  protected readonly singleAnswers: SurveyAnswerOption[] = [
    { answerId: 1, title: 'Sì' },
    { answerId: 2, title: 'No' },
  ];
  protected readonly multipleAnswers: SurveyAnswerOption[] = [
    { answerId: 3, title: 'Lezioni' },
    { answerId: 4, title: 'Altro', answerFormat: AnswerFormat.textarea },
  ];
  protected readonly freeAnswers: SurveyAnswerOption[] = [
    { answerId: 5, title: 'Commenti', answerFormat: AnswerFormat.textarea },
  ];
  protected readonly inputAnswers: SurveyAnswerOption[] = [
    {
      answerId: 6,
      title: 'Ore di studio',
      answerFormat: AnswerFormat.number,
      note: 'Ore a settimana',
    },
    { answerId: 7, title: "Data dell'esame", answerFormat: AnswerFormat.date },
  ];

  /** The clearCache events seen since the page was made, whoever raised them. */
  protected readonly clears = signal(0);

  constructor() {
    // Merged into the Italian texts already held, so the other keys stay available.
    inject(TranslateService).setTranslation('it', TEXTS, true);
    // Counts from this moment on, and includes the events raised by this page's own clearCache
    // method.
    const clearing = this.events.clearCache.subscribe(() => this.clears.update((n) => n + 1));
    inject(DestroyRef).onDestroy(() => clearing.unsubscribe());
  }

  ngOnInit(): void {
    // Ionic runs the handler with the highest priority and goes on to lower ones only if asked. At
    // 10 this comes before Ionic's page navigation at 0, so a back press that gets here is counted
    // and does not leave the page.
    const normal = this.platform.backButton.subscribeWithPriority(10, () =>
      this.normalBacks.update((n) => n + 1),
    );
    // Without this the handler would go on taking back presses after the page is gone.
    this.destroyRef.onDestroy(() => normal.unsubscribe());
  }

  ngAfterViewInit(): void {
    const main = this.document.createElement('div');
    main.textContent = 'Orari di ricevimento';
    const hidden = this.document.createElement('div');
    hidden.textContent = 'Lunedì 10-12, studio 4';
    hidden.setAttribute('data-testid', 'collapsible-text');
    // Each inner array fills one content slot in the order of the component's slots, so main and
    // hidden must keep their places. The nodes are made by hand because a component created in
    // code has no template content to project.
    this.collapsibleHost().createComponent(CollapsibleItemComponent, {
      projectableNodes: [[main], [hidden]],
    });
  }

  protected tapAction(): void {
    this.actionTaps.update((n) => n + 1);
  }

  protected tapRow(): void {
    this.rowTaps.update((n) => n + 1);
  }

  protected toggleLoader(): void {
    this.loader.update((on) => !on);
  }

  protected recordTick(value: boolean): void {
    this.ticks.update((list) => [...list, value]);
  }

  protected recordSearch(text: string): void {
    // Quoted as JSON so that an empty search shows as "" and leading or trailing spaces can be
    // seen.
    this.searches.update((list) => [...list, JSON.stringify(text)]);
  }

  protected recordSwipe(direction: string): void {
    this.swipes.update((list) => [...list, direction]);
  }

  protected showZone(): void {
    // The band is switched on first and the conversion put off to a later task, so it does not run
    // within the same click. The format puts the day first, which makes the sample 1 February
    // 2024; the converted text is not used.
    this.showBand.set(true);
    // A page converts the API's dates after it loads them.
    setTimeout(() => this.dates.apiDateToIso('01/02/2024 10:00', 'DD/MM/YYYY HH:mm'));
  }

  protected clearCache(): void {
    this.events.clearCache.next();
  }

  protected showSlide(index: number, slides: HTMLElement): void {
    // Does nothing while the element has no swiper. The slide signal is left alone here, because
    // slideChanged sets it from the index the slider reports.
    (slides as SlidesElement).swiper?.slideTo(index);
  }

  protected slideChanged(event: Event): void {
    // Takes the index from the element that sent the event, counted from 0, and falls back to 0 if
    // that element has no swiper.
    this.slide.set((event.target as SlidesElement).swiper?.activeIndex ?? 0);
  }

  protected isChosen(key: string): boolean {
    return this.chosen()[key] ?? false;
  }

  /**
   * With "a:1" and "b:1" both true, choosing 2 in group "a" as a single answer leaves "a:1" false,
   * "a:2" true and "b:1" untouched. Without single, the other answers of the group keep their
   * values.
   */
  protected choose(group: string, id: number | string, value: boolean, single: boolean): void {
    const key = `${group}:${id}`;
    this.chosen.update((map) => {
      // A copy, because returning the same object would not count as a change of the signal.
      const next = { ...map };
      if (single) {
        for (const other of Object.keys(next)) {
          // The colon is part of the test so that group "q1" does not clear the answers of "q10".
          if (other.startsWith(`${group}:`)) {
            next[other] = false;
          }
        }
      }
      // Must follow the loop, which also resets this key if it was already in the map.
      next[key] = value;
      return next;
    });
    this.log(`select ${key} ${value}`);
  }

  protected log(line: string): void {
    this.answersLog.update((list) => [...list, line]);
  }

  protected text(id: number | string, value: unknown): void {
    // JSON keeps types apart in the log: the text "3" is written with quotes and the number 3
    // without.
    this.log(`text ${id} ${JSON.stringify(value)}`);
  }
}
