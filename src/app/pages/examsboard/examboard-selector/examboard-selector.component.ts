import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import type { RangeCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DomChangeDirective } from '../../../components/directives/dom-change.directive';
import { pageTimers } from '../../../components/page-state/page-timers';
import { ModeAvailability, PresaVisione } from '../examsboard.model';

/** A position of the selector: reject, the neutral middle, accept. */
export type SelectorPosition = 0 | 1 | 2;

/** The parts appear this long after the selector is made... */
export const SHOW_DELAY_MS = 1000;
/** ...or this long after the last change of the slider's area before that. */
export const SETTLE_DELAY_MS = 100;

/** The slider's settings: three positions with a tick each, and the handle's limits. */
export interface SliderOptions {
  disabled: boolean;
  /** The handle goes no lower. */
  minLimit?: number;
  /** The handle goes no higher. */
  maxLimit?: number;
}

const SINGLE_MODES = [
  ModeAvailability.acceptAndRejectSingle,
  ModeAvailability.onlyAcceptSingle,
  ModeAvailability.onlyRejectSingle,
];

/** The handle's position of a stored acknowledgement. */
export function positionOf(value: string | null | undefined): SelectorPosition {
  if (value === PresaVisione.rejected) {
    return 0;
  }
  return value === PresaVisione.accepted ? 2 : 1;
}

defineRange();

/**
 * The accept and reject control of a board row: a reject button, a three-position slider
 * and an accept button. It shows a state and reports the position the user chose; the
 * page decides what a choice does and puts the selector back when nothing is sent.
 */
@Component({
  // The element's established name on the board.
  selector: 'examboard-selector',
  imports: [IonRippleEffect, TranslatePipe, DomChangeDirective],
  // The slider is Ionic's element itself: Angular's wrapper would bring the forms library along.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './examboard-selector.component.html',
  styleUrl: './examboard-selector.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppExamboardSelectorComponent implements OnChanges, OnInit {
  private readonly translate = inject(TranslateService);

  readonly mode = input<ModeAvailability | null | undefined>();
  /** The stored acknowledgement letter. */
  readonly value = input<string | null | undefined>();
  readonly disabled = input(false, { transform: booleanAttribute });
  /** A position the user chose. */
  readonly appChange = output<SelectorPosition>();

  readonly rangeValue = signal<SelectorPosition>(1);
  readonly sliderOptions = signal<SliderOptions>({ disabled: false });
  /** The slider's spoken name. */
  protected readonly sliderLabel = `${this.translate.instant('eb.reject')} - ${this.translate.instant('eb.accept')}`;
  readonly viewLoaded = signal(false);

  private created = false;
  /** Holds one timer at most: the one that shows the slider's parts. */
  private readonly timers = pageTimers();

  constructor() {
    this.timers.later(() => this.viewLoaded.set(true), SHOW_DELAY_MS);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value']) {
      this.rangeValue.set(positionOf(this.value()));
    }
    if (changes['disabled'] && this.created) {
      // A fresh copy, so that the slider takes the change.
      this.sliderOptions.update((options) => ({ ...options, disabled: this.disabled() }));
    }
  }

  /** The mode sets the handle's limits and, for a decided final result, the lock, once. */
  ngOnInit(): void {
    const mode = this.mode();
    const options: SliderOptions = { disabled: this.disabled() };
    if (
      mode === ModeAvailability.onlyAcceptMultiple ||
      mode === ModeAvailability.onlyAcceptSingle
    ) {
      options.minLimit = 1;
    }
    if (
      mode === ModeAvailability.onlyRejectMultiple ||
      mode === ModeAvailability.onlyRejectSingle
    ) {
      options.maxLimit = 1;
    }
    if (
      mode !== null &&
      mode !== undefined &&
      SINGLE_MODES.includes(mode) &&
      this.rangeValue() !== 1
    ) {
      options.disabled = true;
    }
    this.sliderOptions.set(options);
    this.created = true;
  }

  /** Reports the chosen position, then shows it. */
  response(position: number): void {
    const chosen = clampPosition(position);
    this.appChange.emit(chosen);
    this.rangeValue.set(chosen);
  }

  /**
   * Keeps the handle within its limits while it is dragged: the slider has none of its
   * own, so a position past a limit is put back once the slider has taken it.
   */
  protected moved(event: Event): void {
    const range = event.target as HTMLIonRangeElement;
    const position = Number((event as RangeCustomEvent).detail.value);
    const allowed = this.withinLimits(position);
    if (allowed !== position) {
      queueMicrotask(() => (range.value = allowed));
    }
  }

  /** The end of a drag (or a key press): the position where the handle rests. */
  protected dragEnded(event: Event): void {
    const range = event.target as HTMLIonRangeElement;
    const position = this.withinLimits(Number((event as RangeCustomEvent).detail.value));
    range.value = position;
    this.response(position);
  }

  /** Puts the handle on the position of a stored letter. */
  setValue(value: string | null | undefined): void {
    this.rangeValue.set(positionOf(value));
  }

  isDisabled(): boolean {
    return !!this.sliderOptions().disabled;
  }

  isOnlyAcceptable(): boolean {
    const mode = this.mode();
    return (
      !this.isDisabled() &&
      (mode === ModeAvailability.onlyAcceptMultiple || mode === ModeAvailability.onlyAcceptSingle)
    );
  }

  isOnlyRejectable(): boolean {
    const mode = this.mode();
    return (
      !this.isDisabled() &&
      (mode === ModeAvailability.onlyRejectMultiple || mode === ModeAvailability.onlyRejectSingle)
    );
  }

  /** Both decisions are offered. */
  defaultClass(): boolean {
    const mode = this.mode();
    return (
      !this.isDisabled() &&
      (mode === ModeAvailability.acceptAndRejectMultiple ||
        mode === ModeAvailability.acceptAndRejectSingle)
    );
  }

  private withinLimits(position: number): number {
    const { minLimit, maxLimit } = this.sliderOptions();
    if (minLimit !== undefined && position < minLimit) {
      return minLimit;
    }
    return maxLimit !== undefined && position > maxLimit ? maxLimit : position;
  }

  /** The look drops the tick of a position that cannot be chosen, or every tick when locked. */
  protected tickHidden(position: number): boolean {
    if (this.isDisabled()) {
      return true;
    }
    if (this.isOnlyAcceptable()) {
      return position === 0;
    }
    if (this.isOnlyRejectable()) {
      return position === 2;
    }
    return this.defaultClass() && position === 1;
  }

  /** A change in the slider's area before the parts show: wait for it to settle. */
  protected areaChanged(): void {
    if (this.viewLoaded()) {
      return;
    }
    this.timers.clear();
    this.timers.later(() => this.viewLoaded.set(true), SETTLE_DELAY_MS);
  }
}

function clampPosition(position: number): SelectorPosition {
  return position <= 0 ? 0 : position >= 2 ? 2 : 1;
}
