/** One activity of a course year. */
export interface StudyPlanActivity {
  chiaveADContestualizzata?: { adCod?: string | null; adDes?: string | null } | null;
  /** The kind of choice, shown in parentheses after the name; may be empty. */
  sceltaTipo?: string | null;
  /** False or absent: the activity carries the note "studyPlans.sceltaFlg". */
  sceltaFlg?: boolean | null;
  [field: string]: unknown;
}

/** One course year of the plan; year 0 has its own label. */
export interface StudyPlanYear {
  annoCorso: number;
  attivita?: StudyPlanActivity[] | null;
  [field: string]: unknown;
}

/** The study plan of the active career, as the API sends it. */
export interface StudyPlan {
  pianoId: number | string;
  tipoPiano?: { value?: string | null } | null;
  statoDes?: string | null;
  dataUltimaVarStato?: string | null;
  dataUltimaAttuazione?: string | null;
  cdsStuDes?: string | null;
  aaDefId?: string | number | null;
  aaRevisioneId?: string | number | null;
  coorte?: string | number | null;
  attivitaAnno?: StudyPlanYear[] | null;
  [field: string]: unknown;
}
