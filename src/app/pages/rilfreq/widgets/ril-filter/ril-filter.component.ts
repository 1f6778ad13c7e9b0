import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { RilFreqAbstractPage } from '../../rilfreq-abstract.page';
import { ConfigService } from '../../services/config.service';
import { ChiaveConfig } from '../../models/configurazione.model';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import { logger } from '../../../../services/logger';

/** The kinds of list the filter serves: the first two by calendar year, the others by academic year. */
export type RaggruppamentoFiltro =
  'rilevazioni' | 'presenze' | 'attivitaReali' | 'attive' | 'storico';

const CALENDAR_KINDS: readonly string[] = ['rilevazioni', 'presenze'];
const ACADEMIC_KINDS: readonly string[] = ['attivitaReali', 'attive', 'storico'];

/** The text of the academic year starting in `year`: "2023/2024". */
export function annoAccademico(year: number): string {
  return `${year}/${year + 1}`;
}

/**
 * The starting years offered, newest first: the current one, then each year down to the
 * first year with data `min` (0: none). A first year after the current one follows it.
 */
export function anniDa(current: number, min: number): number[] {
  const first = min === 0 ? current : min;
  const years = [current];
  for (let i = current - first - 1; i >= 1; i--) {
    years.push(first + i);
  }
  if (first !== current) {
    years.push(first);
  }
  return years;
}

/** The calendar years offered, as four-digit texts. */
export function anniSolari(current: number, min: number): string[] {
  return anniDa(current, min).map(String);
}

/** The academic years offered, as "Y/Y+1" texts. */
export function anniAccademici(current: number, min: number): string[] {
  return anniDa(current, min).map(annoAccademico);
}

/**
 * The current academic year's first calendar year: configuration key 5; without a usable
 * key, the year that started in the last September, so that no request goes out for "NaN".
 */
export function annoAccademicoDa(valore: string | undefined, now = new Date()): number {
  const year = valore === undefined || valore.trim() === '' ? NaN : Number(valore);
  if (Number.isInteger(year)) {
    return year;
  }
  return now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
}

/**
 * The year selector above the attendance lists read one year at a time. It offers calendar
 * or academic years by the kind of list, keeps one selection per kind for its own life,
 * and reports only the user's choices.
 */
@Component({
  selector: 'app-ril-filter',
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './ril-filter.component.html',
  styleUrl: './ril-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RilFilterComponent extends RilFreqAbstractPage {
  private readonly rilevazioni = inject(RilevazionePresenzeService);

  readonly raggruppamento = input<string>();
  readonly anno = output<string>();

  readonly annoSolareCorrente = new Date().getFullYear();
  readonly annoAccademicoCorrente = annoAccademicoDa(
    inject(ConfigService).getConfigurazione(ChiaveConfig.ANNO_ACCADEMICO),
  );

  readonly anniSolare = signal<string[]>([String(this.annoSolareCorrente)]);
  readonly anniOfferta = signal<string[]>([annoAccademico(this.annoAccademicoCorrente)]);

  readonly filtroRil = signal(String(this.annoSolareCorrente));
  readonly filtroPres = signal(String(this.annoSolareCorrente));
  readonly filtroAtt = signal(annoAccademico(this.annoAccademicoCorrente));
  readonly filtroDelegheAtt = signal(annoAccademico(this.annoAccademicoCorrente));
  readonly filtroStorico = signal(annoAccademico(this.annoAccademicoCorrente));

  /** Whether the kind shown takes calendar years (true), academic years (false), or none. */
  protected readonly solare = computed(() => {
    const kind = this.raggruppamento() ?? '';
    return CALENDAR_KINDS.includes(kind) ? true : ACADEMIC_KINDS.includes(kind) ? false : null;
  });
  protected readonly entries = computed(() =>
    this.solare() ? this.anniSolare() : this.anniOfferta(),
  );
  protected readonly selection = computed(() => this.selectionOf(this.raggruppamento())?.() ?? '');

  constructor() {
    super();
    void this.calcolaFiltroAnnoSolare();
    void this.calcolaFiltroAnnoAccademico();
  }

  /** Grows the calendar years down to the first year with sessions. */
  async calcolaFiltroAnnoSolare(): Promise<void> {
    const min = await this.minimo();
    if (min !== undefined) {
      this.anniSolare.set(anniSolari(this.annoSolareCorrente, min));
    }
  }

  /** Grows the academic years down to the one starting in the first year with sessions. */
  async calcolaFiltroAnnoAccademico(): Promise<void> {
    const min = await this.minimo();
    if (min !== undefined) {
      this.anniOfferta.set(anniAccademici(this.annoAccademicoCorrente, min));
    }
  }

  /** The user chose a year: it becomes the selection of the kind shown, which is reported. */
  aggiungiAnno(value: unknown): void {
    const selection = this.selectionOf(this.raggruppamento());
    if (!selection || typeof value !== 'string') {
      return;
    }
    selection.set(value);
    this.anno.emit(value);
  }

  private selectionOf(kind: string | undefined) {
    switch (kind) {
      case 'rilevazioni':
        return this.filtroRil;
      case 'presenze':
        return this.filtroPres;
      case 'attivitaReali':
        return this.filtroAtt;
      case 'attive':
        return this.filtroDelegheAtt;
      case 'storico':
        return this.filtroStorico;
      default:
        return undefined;
    }
  }

  /** The first calendar year with sessions; none when it could not be read (already reported). */
  private async minimo(): Promise<number | undefined> {
    try {
      return await this.rilevazioni.cercaAnnoSolareMin();
    } catch (error) {
      logger.log('The first year with sessions could not be read', error);
      return undefined;
    }
  }
}
