/** One field rule of the personal-data record: each flag 0 or 1. */
export interface FieldProp {
  /** 1: the field is shown. */
  visFlg: number;
  /** 1: the field is shown read-only. */
  protectFlg: number;
  /** 1: the field must hold a value before the record can be saved. */
  obblFlg: number;
}

/** The field rules of one section, by field name; a field without an entry is neither shown nor editable. */
export type PropMap = Record<string, FieldProp | undefined>;

/** A value of the record: the API sends texts, a few numbers, and null. */
export type FieldValue = string | number | boolean | null | undefined;

/** One section of the record, as the API sends it; any field may be absent or null. */
export type RecordSection = Record<string, FieldValue>;

export interface Personali extends RecordSection {
  nome?: string | null;
  cognome?: string | null;
  sesso?: string | null;
  dataDiNascita?: string | null;
  cittadinanza?: string | null;
  nazioneNascita?: string | null;
  nazioneNascitaCod?: string | null;
  provinciaNascita?: string | null;
  provinciaNascitaCod?: string | null;
  comuneNascita?: string | null;
  comuneNascitaCod?: string | null;
  citstraNascita?: string | null;
  codiceFiscale?: string | null;
  statoCivileCod?: string | null;
  statoCivileDes?: string | null;
}

/** The fields that residence and domicile share. */
export interface Indirizzo extends RecordSection {
  nazione?: string | null;
  nazioneCod?: string | null;
  provincia?: string | null;
  provinciaCod?: string | null;
  comune?: string | null;
  comuneCod?: string | null;
  cap?: string | null;
  frazione?: string | null;
  indirizzo?: string | null;
  numCivico?: string | null;
  telefono?: string | null;
}

export interface Residenza extends Indirizzo {
  citStraRes?: string | null;
  inizioValidResidenza?: string | null;
  /** 1 when the domicile coincides with the residence, else 0. */
  domCoincideConResFlg?: number | null;
}

export interface Domicilio extends Indirizzo {
  citStraDom?: string | null;
  inizioValidDomicilio?: string | null;
  domicilioPresso?: string | null;
}

export interface Recapiti extends RecordSection {
  /** A `tipoIndirizCod` of the address kinds. */
  documenti?: string | null;
  /** A `tipoIndirizCod` of the address kinds. */
  tasse?: string | null;
  email?: string | null;
  emailAteneo?: string | null;
  emailCertificata?: string | null;
  fax?: string | null;
  /** With an international prefix: the prefix ("+…" or "00…"), one space, the number. */
  cellulare?: string | null;
  professione?: string | null;
}

export interface Rimborsi extends RecordSection {
  bancaDes?: string | null;
  ccIntestatario?: string | null;
  ccIntestatarioCf?: string | null;
  ibanCod?: string | null;
  /** The bank country's `codFisc`. */
  naziDatiBancaCodFis?: string | null;
  /** The bank country's name. */
  p01NaziDes?: string | null;
  numConto?: string | null;
  swiftCod?: string | null;
  tipoDatiBancaCod?: string | null;
  tipoDatiBancaDes?: string | null;
  tipoRimbPagCod?: string | null;
  tipoRimbPagDes?: string | null;
}

export interface DocIdentita extends RecordSection {
  docIdentTipoCod?: string | null;
  docIdentTipoDes?: string | null;
  num?: string | null;
  dataRilascio?: string | null;
  dataScadenza?: string | null;
  enteRilascio?: string | null;
  p01ComuComuneCod?: string | null;
  p01ComuComuneDes?: string | null;
  p01NaziCod?: string | null;
  p01NaziDes?: string | null;
  citstraEmissione?: string | null;
  statoDocPers?: string | null;
}

/** The student's registry record with the rules of its fields. */
export interface PersonaResponse {
  personali?: Personali | null;
  residenza?: Residenza | null;
  domicilio?: Domicilio | null;
  recapiti?: Recapiti | null;
  rimborsi?: Rimborsi | null;
  docIdentita?: DocIdentita[] | null;
  personaliProp?: PropMap | null;
  residenzaProp?: PropMap | null;
  domicilioProp?: PropMap | null;
  recapitiProp?: PropMap | null;
  rimborsiProp?: PropMap | null;
  docIdentitaProp?: PropMap | null;
  /** Opaque: sent back with the save exactly as received. */
  extraInfo?: unknown;
}

/** The answer of GET "/students/anagraficaApp". */
export interface AnagraficaReply {
  personaResponse?: PersonaResponse | null;
}

/** The five groups of the record, by their section names. */
export type SectionName = 'personali' | 'residenza' | 'domicilio' | 'recapiti' | 'rimborsi';

export interface Nazione {
  nazioneId: number;
  des: string;
  codFisc?: string | null;
}

export interface Provincia {
  sigla: string;
  provinciaDes: string;
}

export interface Comune {
  comuneCod: string;
  comuneDes: string;
}

export interface Cap {
  cap: string;
}

export interface TipoDocumento {
  docIdentTipoCod: string;
  des: string;
}

export interface TipoIndirizzo {
  tipoIndirizCod: string;
  des: string;
}

export interface TipoRimborso {
  tipoRimbPagCod: string;
  des: string;
}

/** What POST "/students/updateAnagraficaApp" receives. */
export interface AnagraficaSaveBody {
  personali: RecordSection;
  residenza: RecordSection;
  domicilio: RecordSection & { domLikeRes?: boolean };
  recapiti: RecordSection & { prefisso?: FieldValue };
  rimborsi: RecordSection;
  docIdentita: RecordSection[];
  extraInfo?: unknown;
}

/** The save's answer; only `is_successfull` true means saved. */
export interface AnagraficaSaveReply {
  is_successfull?: boolean;
}
