import { NgTemplateOutlet } from '@angular/common';
import {
  afterEveryRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  forwardRef,
  inject,
  input,
  linkedSignal,
  OnInit,
  output,
  signal,
  TemplateRef,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ControlValueAccessor,
  FormControl,
  NG_VALUE_ACCESSOR,
  ReactiveFormsModule,
} from '@angular/forms';
import { debounceTime, filter, merge, Subject } from 'rxjs';
import { AppLoaderComponent } from '../../components/app-loader/app-loader.component';

interface TextChange {
  text: string;
  /** Set by `selection`, whose text is never reported back to the caller's form. */
  fromSelection: boolean;
}

let nextListId = 0;

/** The autocomplete's quiet period after typing, in milliseconds, unless told otherwise. */
export const AUTOCOMPLETE_DEBOUNCE = 1000;

/**
 * A search field with a drop-down list of suggestions. It does not search: it reports
 * what the user types to the caller's form after a quiet period, shows the items that
 * the caller hands back, and reports the one the user taps.
 *
 * The list is a light drop-down of our own under the field rather than a panel of an
 * overlay library: the field stays small, and the pages that use it load it with them.
 */
@Component({
  selector: 'app-autocomplete',
  imports: [ReactiveFormsModule, NgTemplateOutlet, AppLoaderComponent],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => AutoCompleteComponent),
      multi: true,
    },
  ],
  host: {
    '(document:pointerdown)': 'closeOnTapElsewhere($event)',
  },
  template: `
    <div class="field" [class.invalid]="invalid()" [class.disabled]="innerDisabled()">
      <input
        type="text"
        class="search-input"
        data-testid="autocomplete-input"
        autocomplete="off"
        role="combobox"
        aria-autocomplete="list"
        [attr.aria-expanded]="listShown()"
        [attr.aria-controls]="listId"
        [formControl]="search"
        [placeholder]="placeholder()"
        [attr.aria-label]="label() || null"
        (focus)="appFocus.emit()"
        (blur)="appBlur.emit()"
      />
      @if (cancelButton() && searchText() && !innerDisabled()) {
        <button
          type="button"
          class="clear-button"
          data-testid="autocomplete-clear"
          aria-label="Clear"
          (click)="clearText()"
        >
          <span aria-hidden="true">&times;</span>
        </button>
      }
    </div>
    @if (listShown()) {
      <div
        #list
        class="list"
        role="listbox"
        data-testid="autocomplete-list"
        [id]="listId"
        [class.floating]="floating"
        [attr.popover]="floating ? 'manual' : null"
      >
        @if (innerLoading()) {
          <div class="row loading-row" role="option" aria-selected="false" aria-busy="true">
            <app-loader />
          </div>
        } @else if (innerItems()?.length) {
          @for (item of innerItems(); track $index) {
            <button
              type="button"
              class="row"
              role="option"
              aria-selected="false"
              data-testid="autocomplete-option"
              (click)="selected.emit(item)"
            >
              <ng-container
                [ngTemplateOutlet]="itemTemplate() ?? plainItem"
                [ngTemplateOutletContext]="{ $implicit: item }"
              />
            </button>
          }
        } @else {
          <button
            type="button"
            class="row"
            role="option"
            aria-selected="false"
            data-testid="autocomplete-empty"
            (click)="selected.emit(null)"
          >
            <ng-container
              [ngTemplateOutlet]="emptyTemplate()!"
              [ngTemplateOutletContext]="{ $implicit: searchText() }"
            />
          </button>
        }
      </div>
    }
    <ng-template #plainItem let-item>{{ item }}</ng-template>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
    }
    .field {
      display: flex;
      align-items: center;
      border: 1px solid var(--ion-color-primary, #3880ff);
      border-radius: 4px;
      background: var(--ion-background-color, #fff);
    }
    :host(.no-border) .field {
      border: 0;
      font-size: 0.9em;
    }
    .field.invalid {
      background: rgba(var(--ion-color-danger-rgb, 235, 68, 90), 0.15);
    }
    .field.disabled {
      opacity: 0.5;
    }
    .search-input {
      flex: 1;
      min-width: 0;
      padding: 8px;
      border: 0;
      outline: none;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .clear-button {
      padding: 0 10px;
      border: 0;
      background: transparent;
      color: var(--ion-color-medium, #92949c);
      font-size: 1.4em;
      line-height: 1;
      cursor: pointer;
    }
    .list {
      position: absolute;
      top: 100%;
      left: 0;
      right: 0;
      z-index: 1000;
      box-sizing: border-box;
      margin: 0;
      padding: 0;
      border: 0;
      max-height: 256px;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.2);
    }
    .list.floating {
      position: fixed;
      inset: auto;
    }
    .row {
      display: block;
      width: 100%;
      padding: 12px 16px;
      border: 0;
      border-bottom: 1px solid rgba(0, 0, 0, 0.08);
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .loading-row {
      position: relative;
      min-height: 48px;
      cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoCompleteComponent<T = unknown> implements ControlValueAccessor, OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly placeholder = input('');
  /** The field's accessible name, for a field whose visible label stands outside it. */
  readonly label = input('');
  readonly cancelButton = input(true);
  /** Quiet period in milliseconds; read once, when the field starts. */
  readonly debounce = input(AUTOCOMPLETE_DEBOUNCE);
  readonly loading = input(false);
  /** A list, even an empty one, opens the drop-down; none closes it. */
  readonly items = input<T[] | null | undefined>(undefined);
  readonly itemTemplate = input<TemplateRef<{ $implicit: T }>>();
  /** The only row when there are no items; it receives the field's text. */
  readonly emptyTemplate = input<TemplateRef<{ $implicit: string }>>();
  /** Accepted for the callers' sake; the no-result row is `emptyTemplate`. */
  readonly noResultMessage = input('');
  readonly disabled = input(false);
  readonly invalid = input(false);
  /** Puts a text in the field without reporting it, and closes the list. */
  readonly selection = input<string | null | undefined>(undefined);

  /** The tapped item, or null for the no-result row. */
  readonly selected = output<T | null>();
  readonly appFocus = output<void>();
  readonly appBlur = output<void>();

  protected readonly search = new FormControl('', { nonNullable: true });
  protected readonly searchText = signal('');
  protected readonly innerItems = linkedSignal(() => this.items());
  protected readonly innerLoading = linkedSignal(() => this.loading());
  protected readonly innerDisabled = signal(false);
  /** Open while loading or while a list is set, until a tap elsewhere. */
  private readonly open = linkedSignal(
    () => this.innerLoading() || (this.innerItems() !== null && this.innerItems() !== undefined),
  );
  protected readonly listId = `app-autocomplete-list-${nextListId++}`;
  /**
   * Where the web view has the top layer, the list floats there under the field, so that
   * a caller's row that clips its content (a list item) does not cut it off.
   */
  protected readonly floating = typeof HTMLElement.prototype.showPopover === 'function';
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  private readonly changes = new Subject<TextChange>();
  /** Nothing is reported before the user's first edit. */
  private userEdited = false;
  private notifyChange: (value: string) => void = () => undefined;
  private notifyTouched: () => void = () => undefined;

  constructor() {
    this.search.valueChanges.pipe(takeUntilDestroyed()).subscribe((text) => {
      this.userEdited = true;
      this.searchText.set(text);
      this.changes.next({ text, fromSelection: false });
    });

    let firstSelection = true;
    effect(() => {
      const selection = this.selection();
      const first = firstSelection;
      firstSelection = false;
      // An unbound (or empty) selection at start has nothing to put in the field, and must
      // not wipe a value the caller's form wrote before.
      if (first && (selection === null || selection === undefined)) {
        return;
      }
      untracked(() => {
        this.innerItems.set(undefined);
        this.setText(selection ?? '', true);
      });
    });

    // After every render rather than an afterRenderEffect, whose runtime would join the start
    // screen's bundle for every page that has this field.
    afterEveryRender(() => {
      const list = this.list()?.nativeElement;
      if (list && this.floating && !list.matches(':popover-open')) {
        list.showPopover();
        this.followField(list);
      }
    });

    let appliedDisabled = false;
    effect(() => {
      const disabled = this.disabled();
      if (disabled !== appliedDisabled) {
        appliedDisabled = disabled;
        untracked(() => this.applyDisabled(disabled));
      }
    });
  }

  /** The field's current text. */
  get value(): string {
    return this.search.value;
  }

  ngOnInit(): void {
    const empty = this.changes.pipe(filter((change) => !change.text));
    const settled = this.changes.pipe(debounceTime(this.debounce()));
    merge(empty, settled)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((change) => this.handleChange(change));
  }

  writeValue(value: string | null | undefined): void {
    if (value === undefined) {
      return;
    }
    const text = value ?? '';
    if (text !== this.search.value) {
      this.setText(text, false);
    }
  }

  registerOnChange(fn: (value: string) => void): void {
    this.notifyChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.notifyTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.applyDisabled(disabled);
  }

  protected listShown(): boolean {
    if (!this.open()) {
      return false;
    }
    return this.innerLoading() || !!this.innerItems()?.length || !!this.emptyTemplate();
  }

  protected clearText(): void {
    this.userEdited = true;
    this.setText('', false);
  }

  protected closeOnTapElsewhere(event: Event): void {
    if (!this.host.nativeElement.contains(event.target as Node)) {
      this.open.set(false);
    }
  }

  /** Keeps the floating list under the field while it is shown, as the page scrolls. */
  private followField(list: HTMLElement): void {
    const place = () => {
      if (!list.isConnected) {
        return;
      }
      const field = this.host.nativeElement.getBoundingClientRect();
      list.style.top = `${field.bottom}px`;
      list.style.left = `${field.left}px`;
      list.style.width = `${field.width}px`;
      requestAnimationFrame(place);
    };
    place();
  }

  private setText(text: string, fromSelection: boolean): void {
    this.search.setValue(text, { emitEvent: false });
    this.searchText.set(text);
    this.changes.next({ text, fromSelection });
  }

  /** Handled like a change to the text already shown, so an edited text is reported again. */
  private applyDisabled(disabled: boolean): void {
    this.innerDisabled.set(disabled);
    if (disabled) {
      this.search.disable({ emitEvent: false });
    } else {
      this.search.enable({ emitEvent: false });
    }
    this.changes.next({ text: this.search.value, fromSelection: false });
  }

  private handleChange({ text, fromSelection }: TextChange): void {
    if (!text) {
      this.innerItems.set(undefined);
    }
    if (fromSelection || !this.userEdited) {
      return;
    }
    this.notifyChange(text);
    this.notifyTouched();
  }
}
