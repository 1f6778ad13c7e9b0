/*
 * Searches classes by the filters in the page address and shows the matches one page at a time.
 * The address drives the page: each query change fills the signals and schedules doSearch(), which
 * reads its arguments from those signals. Paging and a new text search do not call the provider
 * themselves; they update the signals and navigate, and the changed address brings the search.
 * Opening a row goes to the request detail with its codes as query parameters.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppItemComponent } from '../../../../components/app-item/app-item.component';
import { PageStateComponent } from '../../../../components/page-state/page-state.component';
import { AppBackButtonComponent } from '../../../../components/back-button/back-button.component';
import { SwipeDirective } from '../../../../components/directives/swipe.directive';
import { PageHeaderComponent } from '../../../../components/page-header/page-header.component';
import { pageTimers } from '../../../../components/page-state/page-timers';
import { MomentPipe } from '../../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { TzWarningComponent } from '../../../../components/tz-warning/tz-warning.component';
import { PendingRequest, SBK_ROOT } from '../../student-booking.model';
import { SearchClassesProvider } from '../search-classes.provider';
import { logger } from '../../../../services/logger';

/** The page of the address: a non-negative decimal whole number, else 0. */
export function readSelectedPage(value: string | null | undefined): number {
  // Digits only, so "10" gives 10 while "-1", "1.5" and "1e2" give 0. There is no upper limit
  // here, since the number of pages is known only after a search.
  return value && /^\d+$/.test(value) ? Number(value) : 0;
}

/** The subtitle lines of a class row, each only when its data is there. */
export function classLines(row: PendingRequest, t: (key: string) => string): string[] {
  // Only the first organizer is named on the row.
  const teacher = row.organizers?.[0];
  // The array has a fixed order and length: a missing value leaves an empty string in its slot. A
  // teacher with only a first name gives that name without a stray space, because filter(Boolean)
  // drops the missing surname.
  return [
    row.cdsDes ? `${t('sbk.cds')}: ${row.cdsDes}` : '',
    row.extraInfo?.pdsDes?.[0]?.des ?? '',
    teacher
      ? `${t('sbk.docente')}: ${[teacher.cognome, teacher.nome].filter(Boolean).join(' ')}`
      : '',
    row.domPartCod ? `${t('sbk.partition')}: ${row.domPartCod}` : '',
  ];
}

/**
 * The classes that match the search of the address, ten a page: a pager bar and swipes on
 * the rows turn the pages, the box above searches again with another activity text, and a
 * class opens the request to attend it. Every change goes through the address, in place.
 */
@Component({
  selector: 'page-search-classes-list',
  imports: [
    IonHeader,
    IonContent,
    IonInput,
    ReactiveFormsModule,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppItemComponent,
    PageStateComponent,
    QvlIconComponent,
    TzWarningComponent,
    SwipeDirective,
  ],
  providers: [MomentPipe],
  template: `
    <ion-header>
      <page-header title="sbk.searchClasses">
        <app-back-button />
      </page-header>
      @if (totalPages() > 1) {
        <div class="pager" data-testid="sbk-pager">
          @if (selectedPage() > 0) {
            <button
              type="button"
              class="arrow"
              data-testid="sbk-pager-previous"
              [attr.aria-label]="'general.back' | translate"
              (click)="changePages(-1)"
            >
              <qvl-icon name="freccia_sx" aria-hidden="true" />
            </button>
          } @else {
            <span class="arrow"></span>
          }
          <span class="pages" data-testid="sbk-pager-text"
            >{{ 'sbk.pages' | translate }}: {{ selectedPage() + 1 }}/{{ totalPages() }}</span
          >
          @if (selectedPage() + 1 !== totalPages()) {
            <button
              type="button"
              class="arrow next"
              data-testid="sbk-pager-next"
              [attr.aria-label]="'general.next' | translate"
              (click)="changePages(1)"
            >
              <qvl-icon name="freccia_dx" aria-hidden="true" />
            </button>
          } @else {
            <span class="arrow"></span>
          }
        </div>
      }
    </ion-header>
    <ion-content class="ion-padding">
      <div class="search-row">
        <ion-input
          class="box"
          data-testid="sbk-new-search"
          [formControl]="search"
          [clearInput]="true"
          [placeholder]="'sbk.searchAD' | translate"
          [attr.aria-label]="'sbk.searchAD' | translate"
        />
        <button
          type="button"
          class="search-button"
          data-testid="sbk-new-search-button"
          [attr.aria-label]="'sbk.search' | translate"
          [disabled]="search.invalid || searchDisabled()"
          (click)="searchForAD()"
        >
          <qvl-icon name="search" aria-hidden="true" />
        </button>
      </div>
      <app-page-state
        name="sbk-classes"
        [testIds]="{ nodata: 'sbk-classes-none' }"
        [error]="restError()"
        [empty]="!loading() && !insegnamenti()?.length"
        (retry)="doSearch()"
      />
      @for (row of insegnamenti() ?? []; track $index) {
        <div
          swipe
          tabindex="0"
          role="button"
          data-testid="sbk-class-result"
          (swipeleft)="changePages(1)"
          (swiperight)="changePages(-1)"
          (click)="openRequestDetail(true, row.extCode, row.domPartCod, row.fatPartCod)"
          (keydown.enter)="openRequestDetail(true, row.extCode, row.domPartCod, row.fatPartCod)"
        >
          <app-item rightIcon="dx" [title]="row.attDes" [subtitles]="lines(row)">
            @if (row.dataRichiesta) {
              <div main-content class="asked" data-testid="sbk-class-asked">
                {{ askedText(row) }}
              </div>
            }
          </app-item>
        </div>
      }
    </ion-content>
    <tz-warning />
    <app-page-state name="sbk-classes" [loading]="loading()" />
  `,
  styles: `
    .pager {
      display: flex;
      align-items: center;
      min-height: 44px;
      background: var(--ion-color-light, #f4f5f8);
    }
    .pages {
      flex: 1;
      text-align: center;
    }
    .arrow {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    .search-row {
      display: flex;
      gap: 8px;
      margin-bottom: 12px;
    }
    .box {
      flex: 1;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 4px;
      --padding-start: 8px;
    }
    .search-button {
      width: 44px;
      height: 44px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 20px;
      cursor: pointer;
    }
    .search-button[disabled] {
      opacity: 0.5;
      cursor: default;
    }
    .asked {
      display: inline-block;
      margin-top: 8px;
      padding: 4px 8px;
      border-radius: 8px;
      font-size: 13px;
      background: var(--ion-color-secondary);
      color: var(--ion-color-secondary-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchClassesListPage {
  private readonly searchClasses = inject(SearchClassesProvider);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  /**
   * Used to put the search off until the query handler has finished.
   */
  private readonly timers = pageTimers();
  private readonly translate = inject(TranslateService);
  private readonly moment = inject(MomentPipe);

  readonly myCds = signal(false);
  readonly searchCdsValue = signal<string | null>(null);
  readonly searchADValue = signal<string | null>(null);
  /**
   * Counted from zero, as in the address and the provider call; the pager text adds one.
   */
  readonly selectedPage = signal(0);
  /**
   * Starts at 1, which hides the pager, as it is drawn only for more than one page.
   */
  readonly totalPages = signal(1);
  /**
   * Null until the first answer; a failed search leaves the earlier rows in place.
   */
  readonly insegnamenti = signal<PendingRequest[] | null>(null);
  /** An empty text is valid; a text needs at least three characters. */
  readonly search = new FormControl<string | null>('', Validators.minLength(3));
  /**
   * True while the box holds the text already searched, so the button has nothing new to search
   * for.
   */
  readonly searchDisabled = signal(true);
  /**
   * Starts true so that the "nothing found" state does not show before the first search has run.
   */
  readonly loading = signal(true);
  readonly restError = signal(false);

  constructor() {
    // Subscribed before the query handler below, whose setValue() call must already reach this
    // comparison. Null from a cleared box and null from a missing parameter both count as the
    // empty text.
    this.search.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((text) => this.searchDisabled.set((text ?? '') === (this.searchADValue() ?? '')));
    // Runs for the starting address and again for every later query change, which is how a page
    // turn or new text leads to a search.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => {
      this.myCds.set(query.get('myCds') === 'true');
      this.searchCdsValue.set(query.get('searchCdsValue'));
      this.searchADValue.set(query.get('searchADValue'));
      this.selectedPage.set(readSelectedPage(query.get('selectedPage')));
      // The searched text must be set before this line: setValue() fires the comparison above, and
      // against the old text the button would come out enabled.
      this.search.setValue(this.searchADValue() ?? '');
      // The zero delay lets all signals settle first; doSearch() reads them when it runs, not when
      // it is scheduled.
      this.timers.later(() => void this.doSearch(), 0);
    });
  }

  /**
   * Takes no arguments and searches with the current signals, so the error box's retry repeats the
   * same search on the same page.
   */
  async doSearch(): Promise<void> {
    this.loading.set(true);
    this.restError.set(false);
    try {
      const answer = await this.searchClasses.getPendingData(
        this.myCds(),
        this.searchCdsValue(),
        this.searchADValue(),
        this.selectedPage(),
        true,
        true,
      );
      // An answer without data becomes an empty list, which brings up the "nothing found" state.
      this.insegnamenti.set(answer?.data ?? []);
      // A missing or zero total fails this test and the known total stays, so it does not drop
      // below 1.
      if (answer?.totalPages > 0) {
        this.totalPages.set(answer.totalPages);
      }
    } catch (error) {
      logger.error('Classes not found', error);
      this.restError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Moves by a step of 1 or -1, called by the pager arrows and by swipes on a row. The arrows are
   * hidden at the ends but swipes are not, so the bounds are checked here: with 3 pages, page 2
   * plus 1 gives 3 and is refused.
   */
  changePages(step: number): void {
    const page = this.selectedPage() + step;
    if (page < 0 || page >= this.totalPages()) {
      return;
    }
    // Set at once, without waiting for the address, so a quick second step counts from the new
    // page.
    this.selectedPage.set(page);
    this.updateNavigation();
  }

  searchForAD(): void {
    const text = this.search.value ?? '';
    // The same conditions that disable the button, checked again for calls that do not come from
    // it.
    if (this.search.invalid || text === (this.searchADValue() ?? '')) {
      return;
    }
    this.searchADValue.set(text.trim());
    // The old page number and total belong to the previous text. Back at page 0 with a total of 1,
    // the pager stays hidden until the new answer gives its own total.
    this.selectedPage.set(0);
    this.totalPages.set(1);
    this.updateNavigation();
  }

  /** The same page with the page number and text in its address, in place of the entry. */
  updateNavigation(): void {
    // The empty command list keeps the path. Merging keeps the other parameters, such as myCds and
    // searchCdsValue, while a null text removes its parameter. Replacing the entry means that the
    // back button leaves the list instead of stepping through every page seen.
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { selectedPage: this.selectedPage(), searchADValue: this.searchADValue() },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  /**
   * Opens the detail of one class, passing its codes in the address, where the detail page reads
   * them on entry.
   */
  openRequestDetail(
    attendanceRequest: boolean,
    extCode: string,
    domPartCod?: string | null,
    fatPartCod?: string | null,
  ): void {
    const queryParams: Record<string, string> = { extCode };
    // The partition codes go together or not at all: "A-L" with an empty second code sends only
    // extCode.
    if (domPartCod && fatPartCod) {
      queryParams['domPartCod'] = domPartCod;
      queryParams['fatPartCod'] = fatPartCod;
    }
    queryParams['attendanceRequest'] = String(attendanceRequest);
    void this.nav.navigateForward(`${SBK_ROOT}/searchclasses/classes/request/detail`, {
      queryParams,
    });
  }

  protected lines(row: PendingRequest): string[] {
    return classLines(row, (key) => this.t(key));
  }

  /**
   * Builds the line that says when attendance was asked, for rows with a request date. PENDING has
   * its own label; any other status takes the accepted one. A request of 5 March 2024 at 14:30
   * reads as label, 05/03/2024, the translated joining word, 14:30.
   */
  protected askedText(row: PendingRequest): string {
    const label = this.t(
      row.bookableClassStatus === 'PENDING' ? 'sbk.requestPendingDate' : 'sbk.requestAcceptedDate',
    );
    const day = this.moment.transform(row.dataRichiesta, 'DD/MM/YYYY');
    const time = this.moment.transform(row.dataRichiesta, 'HH:mm');
    return `${label} ${day} ${this.t('sbk.bookableToHour')} ${time}`;
  }

  /**
   * The translation service can return an object when a key names a group of texts; the key itself
   * is shown then, so callers always get a string.
   */
  private t(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
