import { RilevazioneVicina } from '../widgets/radar-ril-viewer/radar-ril-viewer.component';

/** The longest a session code is. */
export const IUL_LENGTH = 5;

/** What the code field does with a new value. */
export type IulStep =
  { kind: 'none' } | { kind: 'replace'; value: string } | { kind: 'search' } | { kind: 'reset' };

const CODE = /^[a-zA-Z0-9]{5}$/;

/**
 * The code field's rule for one change of its value: blanks go one at a time, a longer
 * text is cut to five characters (each replacement is itself a change), and only five
 * letters or digits are searched. So a typed or scanned text never reaches a path as it is.
 */
export function iulStep(value: string | null | undefined): IulStep {
  if (!value) {
    return { kind: 'none' };
  }
  if (value.includes(' ')) {
    return { kind: 'replace', value: value.replace(' ', '') };
  }
  if (value.length > IUL_LENGTH) {
    return { kind: 'replace', value: value.slice(0, IUL_LENGTH) };
  }
  return CODE.test(value) ? { kind: 'search' } : { kind: 'reset' };
}

/** Applies the rule until the value settles, as the field does: the value it ends with. */
export function settledIul(value: string): { value: string; search: boolean } {
  let current = value;
  for (;;) {
    const step = iulStep(current);
    if (step.kind !== 'replace') {
      return { value: current, search: step.kind === 'search' };
    }
    current = step.value;
  }
}

/** Sessions that carry a longitude: the others cannot be placed near anyone. */
export function filterNotGeoloc<T extends Pick<RilevazioneVicina, 'longitudine'>>(list: T[]): T[] {
  return list.filter((ril) => !!ril.longitudine);
}

/**
 * The sessions within the limit (distance plus tolerance, in metres). A session whose
 * distance is not known stays, and without a limit (either value not a number) all stay.
 */
export function withinDistance<T extends Pick<RilevazioneVicina, 'distanceFromStudent'>>(
  list: T[],
  radardistance: number,
  radaraccuracy: number,
): T[] {
  const limit = radardistance + radaraccuracy;
  if (Number.isNaN(limit)) {
    return list;
  }
  return list.filter((ril) => {
    const distance = ril.distanceFromStudent;
    return distance === undefined || distance === null || !(distance > limit);
  });
}
