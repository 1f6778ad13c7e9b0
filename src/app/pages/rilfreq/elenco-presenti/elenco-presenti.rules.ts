import { dayjs } from '../../../services/dayjs';
import { Prenotazione, Presenza, Studente } from '../../../services/models/rilevazione.model';
import { StatoPresenza } from '../../../services/models/stati.model';

/**
 * One row of the list: a mark of the session, or in the booked view a booked student
 * (with the data of the student's mark copied on).
 */
export interface VoceElenco {
  id: number;
  studente?: Studente | null;
  istanteMarcatura?: string | number;
  idOperatore?: number | null;
  stato: StatoPresenza;
  ritardo?: boolean;
  latitudine?: number | null;
  /** Sent with a mark whose student answered a presence check. */
  confermaPresenza?: { istanteConferma?: string | number | null } | null;
  /** Set by the list: the mark's student is booked for the session. */
  prenotato?: boolean;
  descrizione(): string;
  confermata?(): boolean | undefined;
}

/** The state filters, in the order of their buttons. */
export type FiltroStati = '0' | '1' | '2' | '3' | '4';

export interface Filtro {
  value: FiltroStati;
  icon: string;
  /** The glyph is shown struck through: the filter keeps what lacks it. */
  struck: boolean;
  label: string;
  keeps: (voce: VoceElenco) => boolean;
}

export const FILTRI: readonly Filtro[] = [
  {
    value: '0',
    icon: 'studenti',
    struck: false,
    label: 'rilfreq.elenco-presenti.label.tutti',
    keeps: () => true,
  },
  {
    value: '1',
    icon: 'orologio',
    struck: false,
    label: 'rilfreq.elenco-presenti.label.inritardo',
    keeps: (v) => !!v.ritardo,
  },
  {
    // A mark never asked to confirm counts as not confirmed too.
    value: '2',
    icon: 'presenzemano',
    struck: true,
    label: 'rilfreq.elenco-presenti.label.nonconfermati',
    keeps: (v) => v.confermata?.() !== true,
  },
  {
    value: '3',
    icon: 'warning',
    struck: false,
    label: 'rilfreq.elenco-presenti.label.abusi',
    keeps: (v) => v.stato === StatoPresenza.ABUSO,
  },
  {
    value: '4',
    icon: 'esame_prenotato',
    struck: true,
    label: 'rilfreq.elenco-presenti.label.nonprenotati',
    keeps: (v) => !v.prenotato,
  },
];

export function filtroDi(value: FiltroStati): Filtro {
  return FILTRI.find((f) => f.value === value) ?? FILTRI[0];
}

/** The actions a row may offer. */
export type Azione = 'segnalareAbuso' | 'resettareAbuso' | 'rimuoverePresenza';

/** Whether the mark's row offers the action; it looks at the mark alone. */
export function puo(azione: string, voce: VoceElenco): boolean {
  const byOperator = voce.idOperatore !== undefined && voce.idOperatore !== null;
  switch (azione) {
    case 'segnalareAbuso':
      return voce.stato === StatoPresenza.PRESENZA && !byOperator;
    case 'resettareAbuso':
      return voce.stato === StatoPresenza.ABUSO;
    case 'rimuoverePresenza':
      return byOperator;
    default:
      return false;
  }
}

/** All marks, then per filter "1" to "4" the marks it keeps. */
export function contatori(voci: readonly VoceElenco[]): number[] {
  return [voci.length, ...FILTRI.slice(1).map((f) => voci.filter(f.keeps).length)];
}

/**
 * The rows shown for a filter and a search text: with neither, the whole list itself;
 * otherwise the entries that pass the filter and whose description holds the text, both
 * compared in small letters.
 */
export function applicaFiltri<T extends VoceElenco>(
  tutte: T[],
  filtrostati: FiltroStati,
  searchValue: string | null | undefined,
): T[] {
  if (!searchValue && filtrostati === '0') {
    return tutte;
  }
  const filtro = filtroDi(filtrostati);
  const filtered = filtrostati === '0' ? tutte : tutte.filter(filtro.keeps);
  if (!searchValue) {
    return filtered;
  }
  const text = searchValue.toLowerCase();
  return filtered.filter((v) => v.descrizione().toLowerCase().includes(text));
}

const matricolaOf = (voce: { studente?: Studente | null }) => voce.studente?.matricola;

/** The entries of `list` whose student has the registration number, when there is one only. */
function soloUna<T extends { studente?: Studente | null }>(
  list: readonly T[],
  matricola: string | undefined,
): T | undefined {
  if (matricola === undefined || matricola === null) {
    return undefined;
  }
  const found = list.filter((v) => matricolaOf(v) === matricola);
  return found.length === 1 ? found[0] : undefined;
}

/** The marks, each whose student stands exactly once in the booked list flagged `prenotato`. */
export function segnaPrenotati<T extends VoceElenco>(
  presenze: readonly T[],
  prenotati: readonly Prenotazione[],
): T[] {
  return presenze.map((presenza) =>
    soloUna(prenotati, matricolaOf(presenza)) ? { ...presenza, prenotato: true } : presenza,
  );
}

/** The booked entries, each with the time, lateness and state of its student's only mark. */
export function copiaMarcature<T extends Prenotazione>(
  prenotati: readonly T[],
  presenze: readonly Presenza[],
): T[] {
  return prenotati.map((prenotato) => {
    const presenza = soloUna(presenze, matricolaOf(prenotato));
    return presenza
      ? {
          ...prenotato,
          istanteMarcatura: presenza.istanteMarcatura,
          ritardo: presenza.ritardo,
          stato: presenza.stato,
        }
      : prenotato;
  });
}

function given(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/** The mark's time: "H:mm", with the date for a mark added by hand. */
export function oraMarcatura(voce: VoceElenco): string {
  if (!given(voce.istanteMarcatura)) {
    return '';
  }
  const byOperator = voce.idOperatore !== undefined && voce.idOperatore !== null;
  return dayjs(voce.istanteMarcatura).format(byOperator ? 'H:mm DD/MM/YYYY' : 'H:mm');
}

/** The confirmation's time, "H:mm", or nothing. */
export function oraConferma(voce: VoceElenco): string {
  const at = voce.confermaPresenza?.istanteConferma;
  return given(at) ? dayjs(at).format('H:mm') : '';
}

/** The session's start as the title line shows it: "9:05 MON 3 MARCH 2025", in the language. */
export function titoloInizio(
  istante: string | number | undefined,
  lingua: string | null | undefined,
) {
  if (!given(istante)) {
    return '';
  }
  return dayjs(istante)
    .locale(lingua === 'it' ? 'it' : 'en')
    .format('H:mm ddd D MMMM YYYY')
    .toUpperCase();
}
