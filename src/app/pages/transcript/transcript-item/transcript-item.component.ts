import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppItemComponent } from '../../../components/app-item/app-item.component';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { QvlIconComponent } from '../../../components/qvl-icon/qvl-icon.component';
import { afterNextPaint } from '../../../services/after-paint';
import { Constants } from '../../../services/constants';
import { OpenExternalService } from '../../../services/open-external.service';
import { isWebAddress } from '../../../services/web-link';
import { TranscriptPercentageItemComponent } from '../transcript-percentage-item/transcript-percentage-item.component';
import { TranscriptRow } from '../transcript.model';
import { logger } from '../../../services/logger';

/** One line of a row's folded details: a label and its value lines, or the attendance block. */
export interface DetailLine {
  label: string;
  values: string[];
  /** The attendance block stands here. */
  attendance?: boolean;
}

const has = (value: unknown): value is string | number =>
  value !== undefined && value !== null && value !== '';

/**
 * The folded details of a row, in the order shown, each only when the row has it. `date`
 * formats a date as "DD/MM/YYYY" and `t` translates a key.
 */
export function detailLines(
  row: TranscriptRow,
  t: (key: string) => string,
  date: (value: string) => string,
): DetailLine[] {
  const d = row.details ?? {};
  const lines: DetailLine[] = [
    { label: 'exams.year', values: [d['api_transcript_year'] ?? ''] },
    { label: 'exams.status', values: [d['api_transcript_status'] ?? ''] },
  ];
  const freq: string[] = [];
  if (has(d['api_transcript_annofreq'])) {
    freq.push(`${t('exams.yearFreq')}: ${d['api_transcript_annofreq']}`);
  }
  if (has(d['api_transcript_datafreq'])) {
    freq.push(`${t('exams.dateFreq')}: ${date(d['api_transcript_datafreq'])}`);
  }
  if (freq.length) {
    lines.push({ label: 'exams.freq', values: freq });
  }
  if (row.percFreq) {
    lines.push({ label: '', values: [], attendance: true });
  }
  const single: [string, string][] = [
    ['exams.taf', 'api_transcript_tipoaf'],
    ['exams.passyear', 'api_transcript_passyear'],
    ['exams.ssd', 'api_transcript_settssd'],
  ];
  for (const [label, key] of single) {
    if (has(d[key])) {
      lines.push({ label, values: [d[key]] });
    }
  }
  const paired: [string, string][] = [
    ['exams.cds', 'cds'],
    ['exams.ord', 'ord'],
    ['exams.pds', 'pds'],
  ];
  for (const [label, stem] of paired) {
    const description = d[`api_transcript_${stem}addes`];
    if (has(description)) {
      lines.push({ label, values: [`${d[`api_transcript_${stem}adcod`] ?? ''} - ${description}`] });
    }
  }
  if (has(d['api_transcript_score'])) {
    lines.push({ label: 'exams.score', values: [d['api_transcript_score']] });
  }
  return lines;
}

/**
 * One activity of the transcript: its grade, folded details, attendance and a way to its
 * exam sessions; its nested rows sit below it, behind a toggle.
 */
@Component({
  // The row's established element name.
  selector: 'transcript-item',
  imports: [AppItemComponent, QvlIconComponent, TranscriptPercentageItemComponent, TranslatePipe],
  templateUrl: './transcript-item.component.html',
  styleUrl: './transcript-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TranscriptItemComponent {
  private readonly translate = inject(TranslateService);
  private readonly moment = inject(MomentPipe);
  private readonly external = inject(OpenExternalService);

  readonly data = input.required<TranscriptRow>();
  /** Nested rows shown at first. */
  readonly showNested = input(false, { transform: booleanAttribute });
  /** The code of the row whose sessions are being opened. */
  readonly loading = input<string | null | undefined>();
  readonly bookableClick = output<TranscriptRow>();

  /**
   * What is folded away (the details, folded nested rows) is drawn once the first screen
   * has been painted, or at once when the row opens; from then on it stays.
   */
  protected readonly foldedDrawn = signal(false);

  /** The nested rows are folded away; a new `showNested` sets it again. */
  readonly hideNested = linkedSignal(() => !this.showNested());
  readonly nestedDescription = computed(() => (this.hideNested() ? 'close' : 'open'));
  readonly hasBottom = computed(() => !!this.data().nested?.length);

  protected readonly iconBase = `assets/custom/${Constants.uniName}/img/`;

  protected readonly subtitles = computed(() => {
    const row = this.data();
    const t = (key: string) => String(this.translate.instant(key));
    // A grade whose date could not be read shows no date line rather than an empty one.
    const passed = row.score ? this.moment.transform(row.score.date, 'DD MMMM YYYY') : '';
    return [
      row.code ? `${t('exams.code')}: ${row.code}` : '',
      passed ? `${t('exams.passedDate')}: ${passed}` : '',
      typeof row.weight === 'string' ? row.weight : '',
    ];
  });

  protected readonly grade = computed(() => {
    const value = this.data().score?.value;
    return has(value) ? String(value) : '';
  });

  protected readonly gradeIcon = computed(() => {
    const score = this.data().score;
    if (!score) {
      return undefined;
    }
    if (score.laude) {
      return 'lode';
    }
    return has(score.value) ? undefined : 'pass';
  });

  protected readonly titleLabel = computed(() => {
    const row = this.data();
    const score = row.score;
    let tail = '';
    if (score && has(score.value)) {
      tail = `${this.translate.instant('dash.score')}: ${score.value}`;
    } else if (score) {
      tail = row.details?.['api_transcript_status'] ?? '';
    }
    return tail ? `${row.description}, ${tail}` : `${row.description}`;
  });

  protected readonly details = computed(() =>
    detailLines(
      this.data(),
      (key) => String(this.translate.instant(key)),
      (value) => this.moment.transform(value, 'DD/MM/YYYY'),
    ),
  );

  protected readonly hasSessions = computed(() => {
    const sessions = this.data().sessions;
    return !!sessions?.bookable?.length || !!sessions?.booked?.length;
  });

  protected readonly busy = computed(() => {
    const loading = this.loading();
    return !this.data().nested && !!loading && loading === this.data().code;
  });

  constructor() {
    afterNextPaint(() => this.foldedDrawn.set(true));
  }

  toggleNested(): void {
    this.hideNested.update((hidden) => !hidden);
  }

  /** Opens the activity's web page, when it is a web address. */
  openWebSite(): void {
    const address = this.data().UrlWebSite;
    if (isWebAddress(address)) {
      void this.external.openExternal(address);
    } else {
      logger.warn('Course site refused: not a web address');
    }
  }
}
