/*
 * Checks the functions that turn one exam record and a clock into what its row shows and allows. A
 * builder makes a record graded 27 with both choices open and changeable, and a case overrides the
 * fields it is about. Deadlines are tested as whole days in Rome, against a fixed noon or an
 * instant given by the case. Related rules share a table, because they build on one another and a
 * change to one can shift several.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as rules from './examsboard-rules';
import { ExamsBoardEsito, ExamsBoardResult, ModeAvailability } from './examsboard.model';

const ROME = 'Europe/Rome';
/** Noon in Rome on 15 January 2024. */
const NOW = new Date('2024-01-15T11:00:00Z');
const clock = { now: NOW, zone: ROME };
/**
 * Midnight at the start of 15 January in Rome, the same Roman day as NOW, so this deadline is
 * still open.
 */
const TODAY = '2024-01-14T23:00:00.000Z';
const YESTERDAY = '2024-01-13T23:00:00.000Z';

/**
 * The spread comes last, so a case's esito replaces the defaults, even with an explicit undefined.
 * A null deadline is kept as null, since the default stands in for undefined alone.
 */
function result(letter: string, esito: ExamsBoardEsito = {}, deadline: string | null = TODAY) {
  return {
    applistaId: 1,
    adStuDes: 'Analisi I',
    cdsId: 1,
    adId: 2,
    appId: 3,
    dataRifEsitoStu: deadline,
    presaVisione: { value: letter },
    esito: { votoEsa: 27, acceptEnabled: 1, rejectEnabled: 1, repeatable: 1, ...esito },
  } as ExamsBoardResult;
}

/**
 * The brackets mark text that went through translation, unlike 'Buono', which comes straight from
 * the record.
 */
const t = (key: string) => `<${key}>`;

describe('verifyMode', () => {
  // Each flag becomes '1', '0' or '?' in a lookup key: 1, 1, 0 gives '110', the single mode with
  // both choices. '000', '001' and keys with a '?', such as '1?1' for a flag of 2, have no entry.
  it.each([
    [1, 1, 1, ModeAvailability.acceptAndRejectMultiple],
    [1, 1, 0, ModeAvailability.acceptAndRejectSingle],
    [1, 0, 1, ModeAvailability.onlyAcceptMultiple],
    [1, 0, 0, ModeAvailability.onlyAcceptSingle],
    [0, 1, 1, ModeAvailability.onlyRejectMultiple],
    [0, 1, 0, ModeAvailability.onlyRejectSingle],
    [0, 0, 0, undefined],
    [0, 0, 1, undefined],
    [1, 1, undefined, undefined],
    [1, 2, 1, undefined],
    [true, true, true, undefined],
  ])(
    'accept %s, reject %s, repeatable %s give %s',
    (acceptEnabled, rejectEnabled, repeatable, mode) => {
      const esito = { acceptEnabled, rejectEnabled, repeatable } as ExamsBoardEsito;
      expect(rules.verifyMode(result('V', esito))).toBe(mode);
    },
  );
});

/** The test runner's process: a change of its TZ moves the device's zone at once. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('tooLate', () => {
  const previousZone = env['TZ'];
  afterEach(() => {
    env['TZ'] = previousZone;
  });

  it.each([
    // The deadline's own day in Rome still counts, up to its last minute there.
    ['2024-01-15T22:59:00Z', TODAY, false],
    ['2024-01-15T23:00:00Z', TODAY, true],
    ['2024-01-15T11:00:00Z', YESTERDAY, true],
    // Summer time: 30/06 00:00 in Rome is 29/06 22:00 UTC.
    ['2023-06-30T21:59:00Z', '2023-06-29T22:00:00.000Z', false],
    ['2023-06-30T22:00:00Z', '2023-06-29T22:00:00.000Z', true],
    // A deadline that is no date never closes the row.
    ['2024-01-15T12:00:00Z', 'soon', false],
  ])('at %s, a deadline of %s is too late: %s', (now, deadline, late) => {
    expect(rules.tooLate(result('V', {}, deadline), { now: new Date(now), zone: ROME })).toBe(late);
  });

  it('counts days in Rome whatever the device zone', () => {
    // 18:30 on the deadline's day in New York, already the next day in Rome.
    env['TZ'] = 'America/New_York';
    const now = new Date('2024-01-15T23:30:00Z');
    // Proves that the new TZ took hold: the device's day is 15 while Rome's is already 16.
    expect(now.getDate()).toBe(15);
    expect(rules.tooLate(result('V'), { now, zone: ROME })).toBe(true);
    // Fourteen hours ahead of UTC, the device shows 16 January while Rome is at 13:00 on the 15th;
    // counting device days would close the row too early.
    env['TZ'] = 'Pacific/Kiritimati';
    expect(rules.tooLate(result('V'), { now: new Date('2024-01-15T12:00:00Z'), zone: ROME })).toBe(
      false,
    );
  });

  it('never holds without a deadline', () => {
    expect(rules.tooLate(result('N', {}, null), clock)).toBe(false);
  });
});

describe('row predicates', () => {
  type Row = [string, string, ExamsBoardEsito, string | null, Record<string, boolean>];
  // With all flags at 1, an accepted row is not acceptable, because rejecting is still on offer.
  // With rejectEnabled at 0 and repeatable at 1 it stays acceptable, even past the deadline, since
  // showAccept holds for an accepted row at any time; isDisabled is what then closes it.
  it.each<Row>([
    [
      'an untouched result',
      'N',
      {},
      TODAY,
      { untouched: true, acceptable: false, rejectable: false, disabled: true },
    ],
    [
      'an untouched result past its deadline',
      'N',
      {},
      YESTERDAY,
      { untouched: false, acceptable: false, rejectable: false, disabled: true },
    ],
    [
      'a viewed result offering both',
      'V',
      {},
      TODAY,
      { untouched: false, acceptable: true, rejectable: true, disabled: false },
    ],
    [
      'an accepted result that may still be rejected',
      'A',
      {},
      TODAY,
      { acceptable: false, rejectable: true, disabled: false },
    ],
    [
      'an accepted result, accept only, changeable',
      'A',
      { rejectEnabled: 0 },
      TODAY,
      { acceptable: true, rejectable: false, disabled: false },
    ],
    [
      'an accepted final result',
      'A',
      { acceptEnabled: 0, rejectEnabled: 0, repeatable: 0 },
      TODAY,
      { acceptable: false, rejectable: false, disabled: true },
    ],
    [
      'a rejected result, reject only, changeable',
      'R',
      { acceptEnabled: 0 },
      TODAY,
      { acceptable: false, rejectable: true, disabled: false },
    ],
    [
      'a viewed result past its deadline',
      'V',
      {},
      YESTERDAY,
      { acceptable: false, rejectable: false, disabled: true },
    ],
    [
      'an accepted result past its deadline stays shown as accepted',
      'A',
      { rejectEnabled: 0 },
      YESTERDAY,
      { acceptable: true, disabled: true },
    ],
    ['an absent student', 'V', { assenteFlg: 1 }, TODAY, { unattended: true, disabled: true }],
    ['a withdrawn student', 'V', { ritiratoFlg: 1 }, TODAY, { unattended: true, disabled: true }],
    [
      'a result without choices',
      'V',
      { acceptEnabled: 0, rejectEnabled: 0 },
      TODAY,
      { acceptable: false, rejectable: false, disabled: true },
    ],
  ])('%s', (_name, letter, esito, deadline, expected) => {
    const row = result(letter, esito, deadline);
    const actual: Record<string, boolean> = {
      untouched: rules.isUntouched(row, clock),
      unattended: rules.isUnattended(row),
      acceptable: rules.isAcceptable(row, clock),
      rejectable: rules.isRejectable(row, clock),
      disabled: rules.isDisabled(row, clock),
    };
    // Walks the expected names, so a case may leave out a predicate it makes no claim about.
    for (const [name, value] of Object.entries(expected)) {
      expect(actual[name], name).toBe(value);
    }
  });
});

describe('grade box and status', () => {
  type Row = [string, string, ExamsBoardEsito, string | null, string, string | undefined, string];
  // The last three columns are the box's text, its icon and the status. An untouched row hides its
  // grade until the deadline passes, then shows 27 although its letter is still 'N'. Withdrawn is
  // tested before absent, so it wins when both flags are set.
  it.each<Row>([
    ['untouched', 'N', {}, TODAY, '', 'cerca_documento', ''],
    ['untouched past its deadline', 'N', {}, YESTERDAY, '27', undefined, ''],
    ['viewed', 'V', {}, TODAY, '27', undefined, ''],
    ['accepted with honours', 'A', { votoEsa: 30, laude: 1 }, TODAY, '30', 'lode', '<eb.accepted>'],
    ['rejected', 'R', {}, TODAY, '27', undefined, '<eb.rejected>'],
    ['absent', 'V', { assenteFlg: 1 }, TODAY, '-', undefined, '<eb.absent>'],
    [
      'absent and withdrawn',
      'N',
      { assenteFlg: 1, ritiratoFlg: 1 },
      TODAY,
      '-',
      undefined,
      '<eb.withdrawn>',
    ],
    [
      'pass-or-fail without a grade',
      'V',
      { votoEsa: 0, tipoGiudCod: 'IDO', tipoGiudizioDes: 'Idoneo' },
      TODAY,
      '-',
      'pass',
      'Idoneo',
    ],
    [
      'a judgement with a grade',
      'A',
      { votoEsa: 28, tipoGiudCod: 'GIU', tipoGiudizioDes: 'Buono' },
      TODAY,
      '28',
      undefined,
      '<eb.accepted>\nBuono',
    ],
    [
      'grade 0 without a judgement',
      'V',
      { votoEsa: 0 },
      TODAY,
      '-',
      undefined,
      '<eb.insufficient>',
    ],
    ['no grade and no judgement', 'V', { votoEsa: undefined }, TODAY, 'N/D', undefined, ''],
  ])('%s', (_name, letter, esito, deadline, text, icon, status) => {
    const row = result(letter, esito, deadline);
    expect(rules.extraText(row, clock)).toBe(text);
    expect(rules.hideExtra(row, clock)).toBe(text === '-');
    expect(rules.extraIcon(row, clock)).toBe(icon);
    expect(rules.getString(row, clock, t)).toBe(status);
  });
});

describe('deadline line', () => {
  // No clock is involved, so an untouched row keeps the line after its deadline.
  it.each([
    ['untouched, even past its deadline', 'N', {}, YESTERDAY, true],
    ['no deadline', 'V', {}, null, false],
    ['viewed with choices', 'V', {}, TODAY, true],
    ['a final decision', 'A', { repeatable: 0 }, TODAY, false],
    ['a changeable decision', 'A', {}, TODAY, true],
    ['no choices', 'V', { acceptEnabled: 0, rejectEnabled: 0 }, TODAY, false],
  ])('%s: %s', (_name, letter, esito, deadline, shown) => {
    expect(rules.showEditableDate(result(letter, esito, deadline))).toBe(shown);
  });
});

describe('stripHtml', () => {
  it('puts a blank in place of each tag', () => {
    // Blanks are neither merged nor trimmed: the tag after 'Vedi ' makes two, and the closing
    // break leaves one at the end.
    expect(rules.stripHtml('Vedi <b>il</b> voto<br/>')).toBe('Vedi  il  voto ');
    expect(rules.stripHtml(undefined)).toBe('');
  });
});
