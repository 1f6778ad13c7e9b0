import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  forwardRef,
  inject,
  Injector,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import {
  AbstractControl,
  ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALUE_ACCESSOR,
  NgControl,
  ReactiveFormsModule,
} from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { QvlIconComponent } from '../../../../components/qvl-icon/qvl-icon.component';
import { FieldValue } from '../../anagrafica.model';

export type AnagraficaInputType = 'text' | 'date' | 'content' | 'prefix';

let nextLabelId = 0;

/**
 * One labelled row of the personal-data editor: the label on the left, the field (or the
 * hosted select or look-up) on the right, and an exclamation mark beside the label while
 * the bound control is invalid. Every edit reaches the control at once, marked touched.
 */
@Component({
  selector: 'app-anagrafica-input',
  imports: [ReactiveFormsModule, IonInput, QvlIconComponent],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => AnagraficaInputContainer),
      multi: true,
    },
  ],
  template: `
    <div class="row" [formGroup]="inputForm">
      <div class="label" [id]="labelId">
        <span class="label-text">{{ label() }}</span>
        @if (invalid) {
          <qvl-icon
            class="invalid-mark"
            faName="circle-exclamation"
            data-testid="anagrafica-invalid"
          />
        }
      </div>
      <div class="field">
        @switch (type()) {
          @case ('content') {
            <ng-content />
          }
          @case ('prefix') {
            <span class="plus" aria-hidden="true">+</span>
            <ion-input
              formControlName="text"
              inputmode="numeric"
              [attr.aria-labelledby]="labelId"
              [clearInput]="focused()"
              (ionFocus)="focused.set(true)"
              (ionBlur)="focused.set(false)"
            />
          }
          @case ('date') {
            <ion-input
              formControlName="text"
              [type]="dateShown() ? 'date' : 'text'"
              [attr.aria-labelledby]="labelId"
              [clearInput]="focused()"
              (ionFocus)="focused.set(true)"
              (ionBlur)="focused.set(false)"
            />
          }
          @default {
            <ion-input
              formControlName="text"
              [attr.aria-labelledby]="labelId"
              [clearInput]="focused()"
              (ionFocus)="focused.set(true)"
              (ionBlur)="focused.set(false)"
            />
          }
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 48px;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .label {
      display: flex;
      align-items: center;
      gap: 6px;
      flex: 0 0 50%;
      min-width: 0;
      font-size: 0.9em;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .label-text {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .invalid-mark {
      flex: none;
      color: var(--ion-color-danger, #c5000f);
    }
    .field {
      display: flex;
      align-items: center;
      flex: 1;
      min-width: 0;
    }
    .plus {
      margin-inline-end: 2px;
    }
    ion-input {
      --padding-start: 0;
      min-height: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnagraficaInputContainer
  implements ControlValueAccessor, OnInit, AfterViewInit, AfterViewChecked
{
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** Already translated. */
  readonly label = input('');
  readonly type = input<AnagraficaInputType>('text');

  /** What the field shows. */
  readonly inputForm = new FormGroup({ text: new FormControl<FieldValue>('') });

  protected readonly labelId = `anagrafica-input-label-${nextLabelId++}`;
  /** The clear button is offered on the field being edited only. */
  protected readonly focused = signal(false);
  private readonly hasValue = signal(false);
  /** Bumped on each state change of the bound control, which the mark follows. */
  private readonly boundState = signal(0);
  private bound: NgControl | null = null;
  private followedControl: AbstractControl | null = null;
  private followed: Subscription | undefined;
  private onChange: (value: FieldValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** Whether the bound control is invalid; a row that only hosts another control has none. */
  get invalid(): boolean {
    this.boundState();
    return !!this.bound?.control?.invalid;
  }

  constructor() {
    this.inputForm.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.changeValue(this.inputForm.getRawValue().text));
    this.destroyRef.onDestroy(() => this.followed?.unsubscribe());
  }

  ngOnInit(): void {
    this.bound = this.injector.get(NgControl, null, { self: true, optional: true });
  }

  ngAfterViewInit(): void {
    // The binding directive on this element sets its control up after this row's own start.
    this.follow();
  }

  ngAfterViewChecked(): void {
    this.follow();
  }

  /** Hands one value to the form, which marks the control changed and touched. */
  changeValue(value: FieldValue): void {
    this.hasValue.set(present(value));
    this.onChange(value);
    this.onTouched();
  }

  writeValue(value: FieldValue): void {
    this.hasValue.set(present(value));
    this.inputForm.controls.text.setValue(value);
  }

  registerOnChange(fn: (value: FieldValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    if (disabled) {
      this.inputForm.disable();
    } else {
      this.inputForm.enable();
    }
  }

  /** A date field while it holds a date or is being edited; otherwise a plain field with no mask. */
  protected dateShown(): boolean {
    return this.focused() || this.hasValue();
  }

  /** Follows the state of the bound control, again whenever the binding hands it another. */
  private follow(): void {
    const control = this.bound?.control ?? null;
    if (control === this.followedControl) {
      return;
    }
    this.followed?.unsubscribe();
    this.followedControl = control;
    this.followed = control?.events.subscribe(() => this.boundState.update((n) => n + 1));
    this.boundState.update((n) => n + 1);
  }
}

function present(value: FieldValue): boolean {
  return value !== null && value !== undefined && value !== '';
}
