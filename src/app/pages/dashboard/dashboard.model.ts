/** One grade of the career, in the order the API lists them. */
export interface DashboardGrade {
  /** An API date; the page keeps it as "DD/MM/YYYY" once read. */
  date: string;
  value: number;
  name: string;
  [field: string]: unknown;
}

/** The answer of "/students/{careerId}/dashboard". */
export interface DashboardAnswer {
  career?: {
    /** Absent or empty: the career has no dashboard. */
    idStudent?: string | number | null;
    registered?: number;
    calculated?: number;
    total?: number;
    [field: string]: unknown;
  } | null;
  grades: DashboardGrade[];
  [field: string]: unknown;
}

/** One average of the list that replaces the two standard ones. */
export interface DashboardAverage {
  definizione: string;
  tipo: string;
  value: number | string;
}

/** The answer of "/students/{careerId}/stats". */
export interface DashboardStats {
  idStudent?: string | number | null;
  num_completed_activities?: number;
  num_remaining_activities?: number;
  /** "A": the arithmetic average; anything else: the weighted one. */
  TipoMediaCod?: string | null;
  arithmetic_avg?: number | string;
  weight_avg?: number | string;
  BaseVotoAritmetica?: number | string;
  BaseVotoPonderata?: number | string;
  medie?: DashboardAverage[] | null;
  [field: string]: unknown;
}

/** One bar of the credit bars. */
export interface CfuBar {
  /** A translation key. */
  label: string;
  cfu: number;
  total?: number | null;
}
