import type { CardClassRoom, CardDetail } from '../../../components/exam-card/exam-card.component';
import { AgendaCourseDetails, AgendaItem } from '../agenda.models';

/** The detail rows of a lesson or event, in their fixed order. */
export const detailsField = [
  'cod_ad',
  'course_lang',
  'partition',
  'prof_in_charge',
  'profs',
  'des_note_imp',
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The course details of the item's detail, else its exam details, else nothing. */
export function additionalDetails(item: AgendaItem | null | undefined): AgendaCourseDetails {
  const details = item?.details;
  if (!isRecord(details)) {
    return {};
  }
  const course = details['additional_course_details'];
  if (isRecord(course)) {
    return course as AgendaCourseDetails;
  }
  const exam = details['additional_exam_details'];
  return isRecord(exam) ? (exam as AgendaCourseDetails) : {};
}

/** The buildings of the card: the `classRoom` list, else the `classroom` text alone. */
export function buildingEntries(details: AgendaCourseDetails): CardClassRoom[] {
  if (Array.isArray(details.classRoom) && details.classRoom.length > 0) {
    return details.classRoom;
  }
  return typeof details.classroom === 'string' && details.classroom
    ? [{ description: details.classroom }]
    : [];
}

/** One row per detail field that has a value, labelled "lesson." and the field's name. */
export function detailRows(details: AgendaCourseDetails): CardDetail[] {
  const rows: CardDetail[] = [];
  for (const field of detailsField) {
    const value = details[field];
    if (value !== undefined && value !== null && String(value) !== '') {
      rows.push({ ref: `lesson.${field}`, value: String(value) });
    }
  }
  return rows;
}
