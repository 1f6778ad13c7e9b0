import {
  CompilazioneStatus,
  QuestionFormat,
  SurveyAnswerOption,
} from '../../components/survey-answer/survey-answer.model';

/** One course with questionnaires. */
export interface SurveyCourse {
  adsce_id: number;
  des: string;
  /** Added once the course's questionnaires were loaded. */
  quests?: CourseQuests;
}

/** One questionnaire (partition) of a course. */
export interface QuestPartition {
  codicePartizionamento: string;
  desPartizionamento: string;
  statoCompilazione: CompilazioneStatus;
  tags: string;
  unitaDidatticaDesc?: string;
  docenteNomeCompleto?: string;
}

/** The partitions of one code. */
export interface QuestPartitionGroup {
  codicePartizionamento: string;
  desPartizionamento: string;
  /** Added: the course's partitions of this code, the done ones last. */
  partizionamenti?: QuestPartition[];
}

/** The questionnaire data of one course. */
export interface CourseQuests {
  questConfigId: number;
  questId: number;
  daCompilare?: boolean;
  partizionamenti: QuestPartition[];
  defPartizionamenti?: QuestPartitionGroup[];
}

/** The identifiers of one compilation, sent with every compiling call. */
export interface SurveyContext {
  adsceId: number;
  questConfigId: number;
  questId: number;
  stuId: number;
  tagList?: string;
  questCompId?: number;
  userCompId?: number;
}

export interface SurveyQuestion {
  questionId: number;
  title: string;
  note?: string;
  format: QuestionFormat;
  obbligatorioFlg?: boolean | number;
  answers: SurveyAnswerOption[];
}

export interface SurveyParagraph {
  title: string;
  note?: string;
  questions: SurveyQuestion[];
}

/** One page of a questionnaire. */
export interface SurveyPage {
  pageId: number;
  title?: string;
  note?: string;
  isQuestEnded?: boolean;
  paragraphs: SurveyParagraph[];
  questCompId?: number;
  userCompId?: number;
}

/** One given answer, as sent to the server. */
export interface SurveyAnswerEntry {
  questionId: number;
  answerId: number;
  answerText?: string | number;
  partial?: boolean;
}

export interface SurveySummaryAnswer {
  title: string;
  value?: string;
  note?: string;
}

export interface SurveySummaryPage {
  title?: string;
  note?: string;
  paragraphs: {
    title?: string;
    note?: string;
    questions: { title: string; note?: string; answers: SurveySummaryAnswer[] }[];
  }[];
}

/** What was compiled so far. */
export interface SurveySummary {
  pagineCompilate: SurveySummaryPage[];
}

export interface SurveySaveError {
  errorDescription?: string;
}

export interface SurveyConfirmAnswer {
  /** 0 success, any other value failure. */
  result: number;
}
