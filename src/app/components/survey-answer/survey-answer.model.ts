/** How a questionnaire question is answered (the API's codes). */
export enum QuestionFormat {
  single = 'TL_DOM_DFS',
  horizontalSingle = 'TL_DOM_OFS',
  multiple = 'TL_DOM_DFM',
  horizontalMultiple = 'TL_DOM_OFM',
  free = 'TL_DOM_LIB',
  /** A scale, drawn by the questionnaire pages' slider. */
  range = 'TL_DOM_SLD',
}

/** What an answer takes besides being chosen (the API's codes). */
export enum AnswerFormat {
  textarea = 'TL_RSP_ALF',
  number = 'TL_RSP_NUM',
  /** A plain choice. */
  select = 'TL_RSP_TFB',
  date = 'TL_RSP_DTA',
}

/** The state of a questionnaire part, as `statoCompilazione`. */
export enum CompilazioneStatus {
  done = 1,
  partly = 2,
  undone = 3,
}

/** One answer offered by a question, as the questionnaire API sends it. */
export interface SurveyAnswerOption {
  answerId: number | string;
  title?: string | null;
  value?: string | null;
  note?: string | null;
  answerFormat?: AnswerFormat | string | null;
  /** Set by the questionnaire pages: an input answer without a `value` has been chosen. */
  partial?: boolean;
}
