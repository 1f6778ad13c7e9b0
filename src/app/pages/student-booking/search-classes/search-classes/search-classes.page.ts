/*
 * Gathers the criteria of a class search and passes them on as query parameters; the classes
 * themselves are not fetched here. Subscriptions made in the constructor carry the form controls'
 * changes into signals, which the template and the search read. Course text goes through fetchCds
 * to become suggestions, and itemSelected stores the chosen one. searchEventsClassList then gives
 * the toggle, the course code and the activity text to searchQuery and navigates with the result.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, from, of, switchMap } from 'rxjs';
import { AppButtonComponent } from '../../../../components/app-button/app-button.component';
import { AppBackButtonComponent } from '../../../../components/back-button/back-button.component';
import { AppItemSkinComponent } from '../../../../components/item-skin/item-skin.component';
import { AppNodataComponent } from '../../../../components/nodata/nodata.component';
import { PageHeaderComponent } from '../../../../components/page-header/page-header.component';
import { AutoCompleteComponent } from '../../../../shared/autocomplete/autocomplete.component';
import { CourseOfStudy, SBK_ROOT } from '../../student-booking.model';
import { SearchClassesProvider } from '../search-classes.provider';
import { logger } from '../../../../services/logger';

/** The shortest course text that asks for suggestions. */
export const MIN_CDS_TEXT = 3;

/** The query of the results page: the own-course flag, the course, the activity text. */
export function searchQuery(
  myCds: boolean,
  searchCdsValue: string | null | undefined,
  searchADValue: string | null | undefined,
): Record<string, string> {
  // The flag travels as text: true, "L9" and null give myCds "true" and searchCdsValue "L9", with
  // no searchADValue key.
  const query: Record<string, string> = { myCds: String(myCds) };
  if (searchCdsValue) {
    query['searchCdsValue'] = searchCdsValue;
  }
  // Only null and undefined leave the key out. An empty text still travels as "", unlike an empty
  // course code, which is dropped above.
  if (searchADValue !== null && searchADValue !== undefined) {
    query['searchADValue'] = searchADValue.trim();
  }
  return query;
}

/**
 * The class search's criteria: the student's own course or one chosen from suggestions,
 * and a text about the teaching activity, handed to the results page in its address.
 */
@Component({
  selector: 'page-search-classes',
  imports: [
    IonHeader,
    IonContent,
    IonInput,
    IonToggle,
    ReactiveFormsModule,
    TranslatePipe,
    PageHeaderComponent,
    AppBackButtonComponent,
    AppButtonComponent,
    AppItemSkinComponent,
    AppNodataComponent,
    AutoCompleteComponent,
  ],
  template: `
    <ion-header>
      <page-header title="sbk.searchClasses">
        <app-back-button />
      </page-header>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="searchForm" (ngSubmit)="searchEventsClassList()">
        <app-item-skin spaced class="card">
          <div class="heading">
            <ion-toggle
              data-testid="sbk-my-cds"
              labelPlacement="start"
              justify="end"
              [checked]="myCds()"
              (ionChange)="switchFilterCds($event.detail.checked)"
            >
              {{ 'sbk.myCds' | translate }}
            </ion-toggle>
            <div class="label">{{ 'sbk.searchCds' | translate }}</div>
          </div>
          <app-autocomplete
            data-testid="sbk-cds"
            formControlName="cds"
            [label]="'sbk.searchCds' | translate"
            [placeholder]="'sbk.searchCds' | translate"
            [disabled]="myCds()"
            [items]="autoselectItems()"
            [loading]="autoCompleteLoading()"
            [selection]="autoCompleteSelection()"
            [itemTemplate]="course"
            [emptyTemplate]="none"
            (selected)="itemSelected($any($event))"
          />
          <ng-template #course let-item>
            <span class="course">
              {{ item.cdsDes }}<br /><i>({{ item.cdsCod }})</i>
            </span>
          </ng-template>
          <ng-template #none>
            <app-nodata label="general.noResultMessage" />
          </ng-template>
        </app-item-skin>
        <app-item-skin spaced class="card">
          <div class="label">{{ 'sbk.searchAD' | translate }}</div>
          <ion-input
            data-testid="sbk-ad"
            formControlName="ad"
            [clearInput]="true"
            [placeholder]="'sbk.searchAD' | translate"
            [attr.aria-label]="'sbk.searchAD' | translate"
          />
        </app-item-skin>
        <app-button data-testid="sbk-search" (click)="searchEventsClassList()">
          {{ 'sbk.search' | translate }}
        </app-button>
      </form>
    </ion-content>
  `,
  styles: `
    .card {
      display: block;
      margin-bottom: 16px;
    }
    .heading {
      margin-bottom: 8px;
    }
    .label {
      font-weight: 500;
      margin: 8px 0 4px;
    }
    .course {
      display: block;
      text-align: left;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchClassesPage {
  private readonly search = inject(SearchClassesProvider);
  private readonly nav = inject(NavController);

  readonly searchForm = new FormGroup({
    cds: new FormControl<string | null>(''),
    ad: new FormControl<string | null>(''),
  });
  readonly myCds = signal(false);
  /**
   * Undefined before the first load and again after the toggle moves, null after a failed load, an
   * empty list when the server found no course.
   */
  readonly autoselectItems = signal<CourseOfStudy[] | null | undefined>(undefined);
  readonly autoCompleteLoading = signal(false);
  readonly autoCompleteSelection = signal<string | null>(null);
  /**
   * The code is what the query carries, while autoCompleteSelection holds the description to show.
   * itemSelected sets the two together, so they describe the same course.
   */
  readonly searchCdsValue = signal<string | null>(null);
  /**
   * Null until the activity field first changes, so an untouched field adds no searchADValue to
   * the query.
   */
  readonly searchADValue = signal<string | null>(null);

  /**
   * The subscriptions end with the page through its DestroyRef. In the suggestion stream a text of
   * one or two characters becomes undefined: switchMap drops the running request's answer, and the
   * filter after it keeps undefined from overwriting the list already shown.
   */
  constructor() {
    const destroyRef = inject(DestroyRef);
    const cds = this.searchForm.controls.cds.valueChanges.pipe(takeUntilDestroyed(destroyRef));
    // Without this, the code of an earlier choice would still be sent after the field was emptied.
    cds.pipe(filter((text) => !text)).subscribe(() => this.itemSelected(null));
    // A newer text's suggestions replace those of a request still running.
    cds
      .pipe(
        filter((text) => !!text),
        switchMap((text) =>
          (text ?? '').length >= MIN_CDS_TEXT ? from(this.fetchCds(text ?? '')) : of(undefined),
        ),
        filter((items) => items !== undefined),
      )
      .subscribe((items) => this.autoselectItems.set(items));
    // The signal is updated within the same call that changes the control, which
    // searchEventsClassList relies on.
    this.searchForm.controls.ad.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((text) => this.searchADValue.set(text ?? ''));
  }

  /** The suggestions for a text, or none when they could not be loaded. */
  async fetchCds(text: string): Promise<CourseOfStudy[] | null> {
    this.autoCompleteLoading.set(true);
    try {
      // The await matters: returning the bare promise would skip the catch on a rejection and
      // clear the loading flag before the answer came.
      return await this.search.getCdsAutocomplete(text);
    } catch (error) {
      logger.error('Error while loading Cds', error);
      // Null passes the constructor's undefined filter, so a failure replaces the old suggestions.
      // Resolving instead of rejecting also keeps the stream alive, as an error would end the
      // subscription and later texts would load nothing.
      return null;
    } finally {
      this.autoCompleteLoading.set(false);
    }
  }

  /**
   * Takes the autocomplete's choice, or null to forget it. The text control is not touched here.
   */
  itemSelected(item: CourseOfStudy | null | undefined): void {
    this.autoCompleteSelection.set(item ? item.cdsDes : null);
    this.searchCdsValue.set(item ? item.cdsCod : null);
  }

  /**
   * Moving the toggle drops the suggestions but keeps the chosen course, so turning it off again
   * restores that choice. While the flag is on, the code may still stand in the query;
   * getPendingData leaves it out when ownCds is true.
   */
  switchFilterCds(enabled: boolean): void {
    this.myCds.set(enabled);
    this.autoselectItems.set(undefined);
  }

  /**
   * Trims the activity text in the field itself, then opens the results. A text of spaces only
   * becomes "" and is still sent, as searchQuery leaves out only null and undefined.
   */
  searchEventsClassList(): void {
    const text = this.searchADValue();
    if (text) {
      const trimmed = text.trim();
      // setValue emits synchronously, so the ad subscription has already put the trimmed text into
      // searchADValue when the query reads it below.
      this.searchForm.controls.ad.setValue(trimmed);
    }
    void this.nav.navigateForward(`${SBK_ROOT}/searchclasses/classes`, {
      queryParams: searchQuery(this.myCds(), this.searchCdsValue(), this.searchADValue()),
    });
  }
}
