import { computed, signal } from '@angular/core';
import { dayjs } from '../../services/dayjs';
import {
  AgendaDay,
  AgendaEventType,
  AgendaItem,
  AgendaScreenDay,
  AgendaToolbarCodes,
  ExamFilter,
} from './agenda.models';
import { logger } from '../../services/logger';

/** The kinds the filter bar can show, in its order. */
export const FILTER_KINDS: readonly AgendaEventType[] = [
  AgendaEventType.lesson,
  AgendaEventType.event,
  AgendaEventType.exam,
];

/** All three kinds, until a stored configuration says otherwise. */
export const ALL_KINDS: AgendaToolbarCodes = { AD: true, AA: true, EX: true };

/** What the filters read and write through: the store and the user's two keys. */
export interface AgendaFilterStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  /** The user's kind-filter key. */
  typeKey(): string;
  /** The user's exam sub-filter key. */
  examKey(): string;
}

function isExamFilter(value: unknown): value is ExamFilter {
  return typeof value === 'string' && value.length > 0;
}

/** Whether an item passes the active kinds and the exam sub-filter. */
export function passes(
  item: AgendaItem,
  active: ReadonlySet<string>,
  examFilter: ExamFilter | string,
): boolean {
  switch (item.eventType) {
    case AgendaEventType.lesson:
    case AgendaEventType.event:
      return active.has(item.eventType);
    case AgendaEventType.exam:
      if (!active.has(AgendaEventType.exam)) {
        return false;
      }
      if (examFilter === ExamFilter.booked) {
        return !!item.registered;
      }
      if (examFilter === ExamFilter.unbooked) {
        return !item.registered;
      }
      return examFilter === ExamFilter.all;
    default:
      return false;
  }
}

/**
 * The days the screens show: a deep copy of the loaded days (which filtering never
 * changes), each day's date as a date value, only the items that pass, and no empty day.
 */
export function applyFilterToAgendaEvent(
  days: readonly AgendaDay[],
  active: Iterable<string>,
  examFilter: ExamFilter | string,
): AgendaScreenDay[] {
  const kinds = new Set(active);
  const shown: AgendaScreenDay[] = [];
  for (const day of structuredClone(days) as AgendaDay[]) {
    const events = day.events.filter((item) => passes(item, kinds, examFilter));
    if (events.length) {
      shown.push({ date: dayjs(day.date ?? NaN), events });
    }
  }
  return shown;
}

/**
 * The kind filters of one agenda page: which kinds the institution enabled, which the user
 * switched on (in the order they were added) and the exam sub-filter, kept per user.
 */
export class AgendaFilters {
  readonly agendaConfigs = signal<AgendaToolbarCodes>({ ...ALL_KINDS });
  readonly eventFilters = signal<readonly string[]>([]);
  readonly examFilterType = signal<ExamFilter | string>(ExamFilter.all);

  /** The kinds with a button, in the bar's order. */
  readonly enabledKinds = computed(() =>
    FILTER_KINDS.filter((kind) => this.agendaConfigs()[kind] === true),
  );
  readonly singleButton = computed(() => this.enabledKinds().length === 1);

  constructor(private readonly store: AgendaFilterStore) {}

  isEnabled(kind: string): boolean {
    return this.agendaConfigs()[kind] === true;
  }

  isActive(kind: string): boolean {
    return this.eventFilters().includes(kind);
  }

  /** Exactly one of the three kinds is enabled. */
  hasSingleButton(): boolean {
    return this.singleButton();
  }

  /** With a single enabled kind, that kind alone is active. */
  activateSingleButton(): void {
    if (this.hasSingleButton()) {
      this.eventFilters.set([this.enabledKinds()[0]]);
    }
  }

  /**
   * Reads the user's stored filters: the stored kinds, else the single enabled kind, else
   * exams; the stored sub-filter, else "all"; then drops the kinds that are not enabled and
   * stores the result. A failed read leaves the filters as they were.
   */
  async restoreSavedFilters(): Promise<void> {
    const [storedKinds, storedExam] = await Promise.all([
      this.store.get(this.store.typeKey()),
      this.store.get(this.store.examKey()),
    ]);
    let kinds: string[];
    if (typeof storedKinds === 'string' && storedKinds.length > 0) {
      kinds = storedKinds.split(',');
    } else if (this.hasSingleButton()) {
      kinds = [this.enabledKinds()[0]];
    } else {
      kinds = [AgendaEventType.exam];
    }
    kinds = kinds.filter(
      (kind, index) =>
        kinds.indexOf(kind) === index &&
        !(FILTER_KINDS.includes(kind as AgendaEventType) && !this.isEnabled(kind)),
    );
    this.eventFilters.set(kinds);
    this.examFilterType.set(isExamFilter(storedExam) ? storedExam : ExamFilter.all);
    this.saveFilters().catch((error) => logger.error('Agenda filters not stored', error));
  }

  /** Stores the active kinds (joined by ",") and the sub-filter under the user's keys. */
  async saveFilters(): Promise<void> {
    await this.store.set(this.store.typeKey(), this.eventFilters().join(','));
    await this.store.set(this.store.examKey(), this.examFilterType());
  }

  /** A tap on a kind's button: switches it off or on, unless it is the only enabled kind. */
  changeFilter(kind: string): boolean {
    if (this.hasSingleButton()) {
      return false;
    }
    this.eventFilters.update((kinds) =>
      kinds.includes(kind) ? kinds.filter((k) => k !== kind) : [...kinds, kind],
    );
    return true;
  }

  /** A sub-filter chosen in the popover; choosing one switches exams on. */
  chooseExamFilter(value: ExamFilter | string | null | undefined): boolean {
    if (!value || value === this.examFilterType()) {
      return false;
    }
    this.examFilterType.set(value);
    if (!this.isActive(AgendaEventType.exam)) {
      this.eventFilters.update((kinds) => [...kinds, AgendaEventType.exam]);
    }
    return true;
  }

  /** The days to show of `days`, under the filters as they are now. */
  apply(days: readonly AgendaDay[]): AgendaScreenDay[] {
    return applyFilterToAgendaEvent(days, this.eventFilters(), this.examFilterType());
  }
}
