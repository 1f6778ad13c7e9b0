import type { Impegno, Presenza, Rilevazione } from './rilevazione.model';

/** A degree course an activity belongs to. */
export interface CorsoDiStudio {
  id: number;
  descrizione: string;
}

/** A teaching activity (one course unit of one teacher in one academic year). */
export interface AttivitaReale {
  id: number;
  descrizione: string;
  cds?: CorsoDiStudio[];
  annoAccademico?: string | number;
  desTipoCiclo?: string;
  /** Planned hours; 0 or absent when not planned. */
  ore?: number | null;
  /** Milliseconds since the epoch (compared with the current time and shown as dates). */
  dataIniAtt?: number | string | null;
  dataFineAtt?: number | string | null;
  numeroRilevazioni?: number;
  /** Minutes delivered; filled from the sessions when absent or 0. */
  totaleMinuti?: number | null;
  rilevazioni?: Rilevazione[] | null;
  /** The student's marks, each with its session. */
  presenze?: Presenza[] | null;
  impegnoDocente?: Impegno | null;
  /** Minutes of the sessions the student has a mark in. */
  durataInMinuti?: number;

  /** The courses' `descrizione`, joined by "," with no blank. */
  riepilogoCds(): string;
  /** Share of the planned hours delivered: 1 is all, and it may exceed 1. */
  percentualeLezioni(): number;
  /** The student's share of the delivered minutes. */
  frequenzaStudente(): number;
}
