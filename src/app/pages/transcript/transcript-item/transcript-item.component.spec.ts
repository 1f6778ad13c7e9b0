/*
 * Checks a transcript row at three depths: the pure list of its detail lines, the values computed
 * by the component with its template emptied, and the real template with its delayed drawing. The
 * attendance block has its own cases, drawn alone. No translations are loaded, so a translated
 * label reads as its key in the expected texts. Each component group resets the test module first,
 * which also keeps the emptied template out of the drawn cases.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranscriptPercentageItemComponent } from '../transcript-percentage-item/transcript-percentage-item.component';
import { TranscriptPercFreq, TranscriptRow } from '../transcript.model';
import { detailLines, TranscriptItemComponent } from './transcript-item.component';

/**
 * The least a row needs. `percFreq` is left out rather than set to undefined when not given, and
 * callers spread further fields over the result.
 */
const row = (details: Record<string, string>, percFreq?: TranscriptPercFreq): TranscriptRow => ({
  code: 'ING1001',
  description: 'Analisi',
  level: 0,
  details,
  sessions: { bookable: [], booked: [] },
  ...(percFreq ? { percFreq } : {}),
});

/**
 * Flattens each line to its label followed by its values, or to the word "attendance". The marked
 * translations and dates show which texts went through `t` and `date`: a label such as
 * "exams.year" stays bare because `detailLines` returns its key untranslated.
 */
const lines = (r: TranscriptRow) =>
  detailLines(
    r,
    (key) => `<${key}>`,
    (value) => `day(${value})`,
  ).map((line) => (line.attendance ? 'attendance' : [line.label, ...line.values]));

describe('detailLines', () => {
  // The second case lists its details in the reverse of the order shown, so the result can't just
  // follow the order of the keys. In the third, "L8" has a code but no description and gives no
  // line, while "Ord" has a description but no code and gives " - Ord".
  it.each([
    [
      'year and status always, even when absent',
      {},
      undefined,
      [
        ['exams.year', ''],
        ['exams.status', ''],
      ],
    ],
    [
      'every detail in order, the attendance block after the attendance lines',
      {
        api_transcript_score: '28/30',
        api_transcript_pdsaddes: 'Generico',
        api_transcript_pdsadcod: 'GEN',
        api_transcript_ordaddes: 'Ord. 2020',
        api_transcript_ordadcod: '2020',
        api_transcript_cdsaddes: 'Ingegneria',
        api_transcript_cdsadcod: 'L8',
        api_transcript_settssd: 'MAT/05',
        api_transcript_passyear: '2025/2026',
        api_transcript_tipoaf: 'Base',
        api_transcript_datafreq: '2025-05-30',
        api_transcript_annofreq: '2024/2025',
        api_transcript_status: 'Superata',
        api_transcript_year: '1',
      },
      { percOrePres: 72 },
      [
        ['exams.year', '1'],
        ['exams.status', 'Superata'],
        ['exams.freq', '<exams.yearFreq>: 2024/2025', '<exams.dateFreq>: day(2025-05-30)'],
        'attendance',
        ['exams.taf', 'Base'],
        ['exams.passyear', '2025/2026'],
        ['exams.ssd', 'MAT/05'],
        ['exams.cds', 'L8 - Ingegneria'],
        ['exams.ord', '2020 - Ord. 2020'],
        ['exams.pds', 'GEN - Generico'],
        ['exams.score', '28/30'],
      ],
    ],
    [
      'a pair only with its description; the attendance date alone',
      {
        api_transcript_cdsadcod: 'L8',
        api_transcript_datafreq: '2025-05-30',
        api_transcript_ordaddes: 'Ord',
      },
      undefined,
      [
        ['exams.year', ''],
        ['exams.status', ''],
        ['exams.freq', '<exams.dateFreq>: day(2025-05-30)'],
        ['exams.ord', ' - Ord'],
      ],
    ],
  ])('%s', (_name, details, percFreq, expected) => {
    expect(lines(row(details, percFreq))).toEqual(expected);
  });
});

describe('TranscriptPercentageItemComponent', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });

  // Draws the attendance block once and returns plain values, read after change detection has
  // filled the template. `fill` is undefined when there is no bar, which differs from a bar of
  // width "0%".
  const draw = (data: TranscriptPercFreq) => {
    const fixture = TestBed.createComponent(TranscriptPercentageItemComponent);
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return {
      lines: [...host.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')),
      fill: host.querySelector<HTMLElement>('.fill')?.style.width,
      text: host.textContent?.replace(/\s+/g, ' ').trim(),
    };
  };

  // Zero per cent is drawn with state "A" but not with state "P", where the hours stand instead.
  // Zero hours absent give no line, and a warning flag of 2 gives no warning.
  it.each([
    [
      'state "A" with 0 per cent: the line and an empty bar',
      { statoAdsceRil: 'A', percOrePres: 0 },
      ['freq-perc'],
      '0%',
    ],
    [
      'a share of hours, the warning when flagged 1',
      { percOrePres: 72, percWarningFlg: 1 },
      ['freq-perc', 'freq-warning'],
      '72%',
    ],
    [
      'hours present only',
      { statoAdsceRil: 'P', percOrePres: 0, orePres: 12, oreAss: 0 },
      ['freq-ore-pres'],
      undefined,
    ],
    [
      'hours present and absent, a warning flag other than 1',
      { orePres: 12, oreAss: 3, percWarningFlg: 2 },
      ['freq-ore-pres', 'freq-ore-ass'],
      undefined,
    ],
  ])('%s', (_name, data, expected, fill) => {
    const drawn = draw(data);
    expect(drawn.lines).toEqual(expected);
    expect(drawn.fill).toBe(fill);
  });

  it('shows the year and the date of attendance when set', () => {
    const { text } = draw({
      aaFreqId: '2024/2025',
      dataFreq: '2025-05-30T00:00:00.000Z',
      orePres: 0,
    });
    expect(text).toContain('exams.freqYear: 2024/2025');
    // Day and month are left open, since midnight UTC on 30 May is still 29 May in zones west of
    // it.
    expect(text).toMatch(/exams\.freqDate: \d\d\/\d\d\/2025/);
  });
});

describe('TranscriptItemComponent', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // With no template and no child components, only the computed values are under test.
    TestBed.overrideComponent(TranscriptItemComponent, {
      set: { template: '', imports: [], styleUrl: undefined, styles: [] },
    });
  });

  /** The row's subtitles, grade, glyph and title's accessible name. */
  const shown = (data: TranscriptRow) => {
    // No change detection is needed here: the required input is set before the first computed
    // value is read, and each one is worked out on reading.
    const fixture = TestBed.createComponent(TranscriptItemComponent);
    fixture.componentRef.setInput('data', data);
    // The values are protected, so they are reached by name through a record of functions.
    const item = fixture.componentInstance as unknown as Record<string, () => unknown>;
    return {
      subtitles: (item['subtitles']() as string[]).filter(Boolean),
      grade: item['grade'](),
      icon: item['gradeIcon'](),
      label: item['titleLabel'](),
    };
  };

  // The line counts add up the code, the date and the weight. Honours has all three; the pass has
  // no weight, so 2; the unread date leaves the code alone, so 1; the planned row has code and
  // weight, so 2.
  it.each([
    [
      'a grade with honours',
      { score: { value: 30, laude: true, date: '2026-01-20T00:00:00.000Z' }, weight: '9 CFU' },
      { grade: '30', icon: 'lode', label: 'Analisi, dash.score: 30', lines: 3 },
    ],
    [
      'a pass without a grade reads its status',
      {
        score: { value: '', date: '2025-12-15T00:00:00.000Z' },
        details: { api_transcript_status: 'Superata' },
      },
      { grade: '', icon: 'pass', label: 'Analisi, Superata', lines: 2 },
    ],
    [
      'a grade whose date could not be read has no date line',
      { score: { value: 27, date: null } },
      { grade: '27', icon: undefined, label: 'Analisi, dash.score: 27', lines: 1 },
    ],
    [
      'a planned row: the code and the weight only',
      { weight: '6 CFU' },
      { grade: '', icon: undefined, label: 'Analisi', lines: 2 },
    ],
  ])('%s', (_name, fields, expected) => {
    const drawn = shown({ ...row({}), ...fields } as TranscriptRow);
    expect(drawn.grade).toBe(expected.grade);
    expect(drawn.icon).toBe(expected.icon);
    expect(drawn.label).toBe(expected.label);
    // Absent subtitles are empty strings in the component's array and were filtered out in
    // `shown`, so this counts the lines with text.
    expect(drawn.subtitles).toHaveLength(expected.lines);
    expect(drawn.subtitles[0]).toBe('exams.code: ING1001');
  });
});

describe('TranscriptItemComponent, drawn', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // Only these two are faked, so that a case can stop between the frame and the timer. They must
    // be in place before `draw`, because the component asks for the next paint in its constructor.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  });
  // Real timers come back after each case, so the fakes don't reach later tests.
  afterEach(() => vi.useRealTimers());

  // Draws a row with one nested row, leaving the faked clock where it is. `details` and `nested`
  // query the host at each call, so they follow later changes.
  const draw = () => {
    const fixture = TestBed.createComponent(TranscriptItemComponent);
    fixture.componentRef.setInput('data', {
      ...row({ api_transcript_year: '2' }),
      nested: [{ ...row({}), code: 'ING1001-A', description: 'Modulo A', level: 1 }],
    });
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      host,
      details: () =>
        [...host.querySelectorAll('[data-testid="row-details"] .detail')].map((line) =>
          line.textContent?.replace(/\s+/g, ' ').trim(),
        ),
      nested: () => host.querySelectorAll('[data-testid="nested-rows"] transcript-item').length,
    };
  };

  it('draws the folded details and nested rows once a frame has painted the row', () => {
    const { fixture, details, nested, host } = draw();
    // Folded and empty, the row still opens: its details box is there.
    expect(host.querySelector('[data-testid="item-arrow"]')).not.toBeNull();
    expect(details()).toEqual([]);
    expect(nested()).toBe(0);
    // The frame alone must draw nothing: its callback runs before the browser paints, so the
    // folded parts wait for the timer that follows.
    vi.advanceTimersToNextFrame();
    fixture.detectChanges();
    expect(details()).toEqual([]);
    // The timer sets `foldedDrawn`; the template shows it after the next change detection.
    vi.runOnlyPendingTimers();
    fixture.detectChanges();
    // Label and value stand side by side without a space, hence "exams.year2"; the absent status
    // leaves its label alone.
    expect(details()).toEqual(['exams.year2', 'exams.status']);
    expect(nested()).toBe(1);
  });

  // `part` names the function of `draw` to call, so one body serves both the details and the
  // nested rows.
  it.each([
    [
      'its details',
      '[data-testid="transcript-row"] .main',
      'details',
      ['exams.year2', 'exams.status'],
    ],
    ['its nested rows', '[data-testid="nested-toggle"]', 'nested', 1],
  ] as const)('opening %s before the paint draws them at once', (_what, selector, part, drawn) => {
    const row = draw();
    // No timer is advanced, so what appears can come only from this click. Were the selector to
    // match nothing, no click would happen and the expectation below would fail.
    row.host.querySelector<HTMLElement>(selector)?.click();
    row.fixture.detectChanges();
    expect(row[part]()).toEqual(drawn);
  });
});
