/*
 * Puts two autocomplete fields in one reactive form and prints what they report, so their
 * behaviour can be read off the page. Text typed in either field arrives through its control's
 * `valueChanges`; the constructor's subscriptions turn it into suggestions, which go back to the
 * field as an input. The course field gets its list after a delay with a loading flag, the nation
 * field at once. A picked course comes back through `chooseCourse`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AutoCompleteComponent } from '../shared/autocomplete/autocomplete.component';

interface Course {
  code: string;
  name: string;
}

/**
 * The first two names share their opening letters: "mate" finds both, "matem" only Matematica.
 * Codes are not searched.
 */
const COURSES: Course[] = [
  { code: 'MAT', name: 'Matematica' },
  { code: 'MAE', name: 'Materials engineering' },
  { code: 'FIS', name: 'Fisica' },
  { code: 'LET', name: 'Lettere moderne' },
];

/** The autocomplete field wired as its callers do: search from three letters on. */
@Component({
  selector: 'page-autocomplete-harness',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ReactiveFormsModule,
    AutoCompleteComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Autocomplete</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <form class="page" [formGroup]="form">
        <app-autocomplete
          formControlName="course"
          placeholder="Course of study"
          [items]="items()"
          [loading]="loading()"
          [selection]="selection()"
          [itemTemplate]="courseRow"
          [emptyTemplate]="noResult"
          (selected)="chooseCourse($event)"
        />
        <ion-list>
          <ion-item>
            <ion-label position="stacked">Nation</ion-label>
            <app-autocomplete
              class="no-border"
              data-testid="nation-field"
              formControlName="nation"
              [debounce]="0"
              [items]="nations()"
              [selection]="nationSelection()"
              (selected)="nationSelection.set($event)"
            />
          </ion-item>
        </ion-list>
        <p>
          Reports: <span data-testid="reports">{{ reports().join('|') }}</span>
        </p>
        <p>
          Chosen: <span data-testid="chosen">{{ chosen() }}</span>
        </p>
      </form>
    </ion-content>
    <ng-template #courseRow let-course>{{ course.name }} ({{ course.code }})</ng-template>
    <ng-template #noResult let-text>No course matches "{{ text }}"</ng-template>
  `,
  styles: `
    .page {
      padding: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutocompleteHarnessPage {
  protected readonly form = new FormGroup({
    course: new FormControl(''),
    nation: new FormControl(''),
  });
  /**
   * Null means that nothing has been searched, an empty array that a search found nothing:
   * clearing the field gives null, typing "x" gives [].
   */
  protected readonly nations = signal<string[] | null>(null);
  protected readonly nationSelection = signal<string | null>(null);
  protected readonly items = signal<Course[] | null>(null);
  protected readonly loading = signal(false);
  protected readonly selection = signal<string | null>(null);
  protected readonly reports = signal<string[]>([]);
  protected readonly chosen = signal('');

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, so the subscriptions
   * are made here; it ends them with the page.
   */
  constructor() {
    this.form.controls.nation.valueChanges.pipe(takeUntilDestroyed()).subscribe((text) => {
      // The control's value can be null, which counts as empty text.
      const needle = (text ?? '').toLowerCase();
      // Matches anywhere in the name, ignoring case: "land" gives Irlanda and Islanda, "is" only
      // Islanda.
      this.nations.set(
        needle
          ? ['Italia', 'Irlanda', 'Islanda'].filter((n) => n.toLowerCase().includes(needle))
          : null,
      );
    });
    this.form.controls.course.valueChanges.pipe(takeUntilDestroyed()).subscribe((text) => {
      // Recorded before the length test, so short and empty texts show up too. A new array is
      // built because a signal ignores an update that returns the same reference.
      this.reports.update((list) => [...list, text ?? '']);
      // "ma" starts no search and leaves `items` as it was; "mat" starts one.
      if (text && text.length >= 3) {
        this.findCourses(text);
      }
    });
  }

  /**
   * Null stands for no choice: it prints "none" and clears the selection handed back to the field.
   */
  protected chooseCourse(course: Course | null): void {
    this.chosen.set(course ? course.code : 'none');
    this.selection.set(course ? course.name : null);
  }

  /** Stands in for the callers' server search, which answers a moment later. */
  private findCourses(text: string): void {
    this.loading.set(true);
    // The delay is the same for each search, so answers arrive in the order the texts were typed.
    setTimeout(() => {
      const needle = text.toLowerCase();
      this.items.set(COURSES.filter((course) => course.name.toLowerCase().includes(needle)));
      this.loading.set(false);
    }, 300);
  }
}
