import { Career } from '../../services/models/auth.model';
import { UserType } from '../../services/models/user.model';

/** Whether the registration number may show for a user of this type. */
export function isInfoVisible(type: UserType | number | undefined): boolean {
  return type !== UserType.ta && type !== UserType.prospect && type !== UserType.registered;
}

/** Whether the careers list shows for a user of this type. */
export function isCareerVisible(type: UserType | number | undefined): boolean {
  return type !== UserType.ta && type !== UserType.registered;
}

/** The header line of a career's row: its notes up to the first " - ". */
export function notesHeader(notes: string | undefined): string | undefined {
  if (!notes) {
    return undefined;
  }
  const cut = notes.indexOf(' - ');
  return cut < 0 ? notes : notes.slice(0, cut);
}

/** The subtitle lines of a career's row: its title, then its description, when given. */
export function careerLines(career: Career): string[] {
  return [career.title, career.description].filter((line): line is string => !!line);
}
