/*
 * Checks how an agenda item's details are read, how the detail page shows the item on a card, and
 * what it hands to the device calendar. The first block calls the rule functions on plain values.
 * In the second, open puts an item into the stub provider, creates the page and returns it with
 * its cards, whose inputs are then compared. The calendar tests use that same page instance but
 * pass the item to its methods as an argument.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeCalendarProvider } from '../../../services/native/native-calendar.provider';
import { ExamCard } from '../../../components/exam-card/exam-card.component';
import { AgendaItem } from '../agenda.models';
import { AgendaProvider } from '../agenda.provider';
import { AgendaDetailPage } from './agenda-detail.page';
import { additionalDetails, buildingEntries, detailRows } from './agenda-detail.rules';

/**
 * A key that is not listed comes back as itself from the stub, so an unexpected text shows up by
 * its key in a failed comparison.
 */
const TEXTS: Record<string, string> = {
  'lesson.lessonTime': 'Orario lezione',
  'agenda.from': 'dalle',
  'agenda.to': 'alle',
};

/**
 * A lesson from 08:00 to 10:30 UTC. The given fields are spread last, so they replace any default,
 * even with null or undefined. The space at the end of 'Analisi ' is deliberate test data: the
 * expected values keep it, so trimming the text would fail.
 */
const lesson = (fields: Partial<AgendaItem> = {}): AgendaItem => ({
  id: 11,
  type: 1,
  eventType: 'AD',
  title: 'Lezione',
  supertitle: 'Analisi ',
  date_start: '2027-01-04T08:00:00.000Z',
  date_end: '2027-01-04T10:30:00.000Z',
  ...fields,
});

/**
 * The two entries have different members, one with coordinates and a room, the other with an
 * address only; they are expected back unchanged.
 */
const twoBuildings = [
  { description: 'Polo Centrale', resourceDescription: 'Aula 1', latitude: 45, longitude: 7 },
  { description: 'Palazzo Vestri', address: 'Piazza Duomo 2' },
];

describe('the detail of an agenda item', () => {
  // The codes 'A' and 'B' tell which block was read: course details win when both are there. For
  // null and '' the function still has to return an object, because cod_ad is read from the result
  // without a null check.
  it.each([
    [
      'the course details',
      { additional_course_details: { cod_ad: 'A' }, additional_exam_details: { cod_ad: 'B' } },
      'A',
    ],
    ['the exam details without course ones', { additional_exam_details: { cod_ad: 'B' } }, 'B'],
    ['nothing', null, undefined],
    ['an empty answer', '', undefined],
  ])('reads %s', (_name, details, code) => {
    const item = lesson({ details: details as AgendaItem['details'] });
    expect(additionalDetails(item).cod_ad).toBe(code);
  });

  // The two keys differ only in one capital: classRoom is the list of buildings, classroom the
  // name of a single room. An empty list counts as no list, so the room name becomes the only
  // entry; an empty room name gives no entry at all.
  it.each([
    ['two buildings and a room', { classRoom: twoBuildings, classroom: 'Aula 1' }, twoBuildings],
    ['a room alone', { classroom: 'Aula B' }, [{ description: 'Aula B' }]],
    [
      'an empty list and a room',
      { classRoom: [], classroom: 'Aula B' },
      [{ description: 'Aula B' }],
    ],
    ['neither', { classroom: '' }, []],
  ])('gives the buildings of %s', (_name, details, entries) => {
    expect(buildingEntries(details)).toEqual(entries);
  });

  // The first row lists its fields in exactly the reverse of the expected order, so rows that
  // merely followed the object's own key order would fail.
  it.each([
    [
      'every field, in the fixed order',
      {
        des_note_imp: 'N',
        profs: 'P',
        prof_in_charge: 'R',
        partition: 'T',
        course_lang: 'L',
        cod_ad: 'C',
      },
      ['cod_ad', 'course_lang', 'partition', 'prof_in_charge', 'profs', 'des_note_imp'],
    ],
    [
      'empty and absent fields skipped',
      { cod_ad: 'C', course_lang: '', profs: null, des_note_imp: 'N' },
      ['cod_ad', 'des_note_imp'],
    ],
    ['none', {}, []],
  ])('gives the rows of %s', (_name, details, fields) => {
    const rows = detailRows(details as never);
    expect(rows.map((row) => row.ref)).toEqual(fields.map((field) => `lesson.${field}`));
    // This holds trivially for an empty list, so the row 'none' rests on the comparison above it.
    expect(rows.every((row) => typeof row.value === 'string' && row.value.length > 0)).toBe(true);
  });
});

describe('AgendaDetailPage', () => {
  let checkCalendar: ReturnType<typeof vi.fn>;
  // Shared with the page through the provider; a test changes its members before the page is
  // created, and each test starts from a new object.
  let agenda: { event: AgendaItem | undefined; isTeacher: boolean };

  beforeEach(() => {
    checkCalendar = vi.fn(async () => false);
    agenda = { event: undefined, isTeacher: false };
    TestBed.configureTestingModule({
      providers: [
        { provide: AgendaProvider, useValue: agenda },
        { provide: NativeCalendarProvider, useValue: { checkCalendar } },
        {
          provide: TranslateService,
          useValue: {
            instant: (key: string) => TEXTS[key] ?? key,
            // This subscribe never calls back, so the texts the tests see come from instant alone.
            get: () => ({ subscribe: () => undefined }),
          },
        },
      ],
    });
    // The template set here takes the place of the page's own, so the bindings under test are the
    // ones written below, among them the fallback from the item's supertitle to that of the
    // details and the negation of registered. Keep them in step with the page when its bindings
    // change.
    TestBed.overrideComponent(AgendaDetailPage, {
      set: {
        imports: [ExamCard],
        template: `
          @if (event; as item) {
            @if (item.type === itemType.lessonOrEvent) {
              <exam-card event [date]="item.date_start" [eventType]="item.title ?? null"
                [description]="item.supertitle || additionalDetails.supertitle || null"
                [turnDescription]="additionalDetails.title ?? null" [bookingStartDate]="item.date_start"
                [bookingEndDate]="item.date_end" [classRoom]="classRoom" [details]="details"
                [existTeledidattica]="!!additionalDetails.flgTeledidattica"
                [linkTeledidattica]="additionalDetails.linkTeledidattica ?? null" />
            } @else if (item.type === itemType.exam) {
              <exam-card [date]="examDate" [description]="item.title ?? null" [tipoDes]="item.description ?? null"
                [title]="item.supertitle" [bookingEndDate]="item.date_end" [bookableExam]="!item.registered"
                [bookingClosed]="!!item.bookingClosed" [isTeacher]="isTeacher" />
            }
          }`,
      },
    });
    // The card renders nothing, but it is still instantiated with its inputs, which is what the
    // tests read.
    TestBed.overrideComponent(ExamCard, { set: { template: '', imports: [] } });
  });

  function open(item: AgendaItem | undefined) {
    agenda.event = item;
    const fixture = TestBed.createComponent(AgendaDetailPage);
    // The conditions and bindings are evaluated only in this pass; before it there is no card to
    // find.
    fixture.detectChanges();
    const cards = fixture.debugElement.queryAll(By.directive(ExamCard));
    return {
      page: fixture.componentInstance,
      cards: cards.map((c) => c.componentInstance as ExamCard),
    };
  }

  it('shows a lesson in the card’s event form, with its details', () => {
    const details = {
      additional_course_details: {
        title: 'Limiti',
        supertitle: 'Da dettaglio',
        classRoom: twoBuildings,
        cod_ad: 'ING1001',
        flgTeledidattica: true,
        linkTeledidattica: 'https://lezioni.example/1',
      },
    };
    const { cards } = open(lesson({ details }));
    const [card] = cards;
    // Actual and expected values are matched by position, so a new input has to be added at the
    // same place in both lists. The item's 'Analisi ' wins over 'Da dettaglio', and of the details
    // only cod_ad becomes a row.
    expect([
      card.event(),
      card.date(),
      card.eventType(),
      card.description(),
      card.turnDescription(),
      card.bookingStartDate(),
      card.bookingEndDate(),
      card.classRoom(),
      card.details(),
      card.existTeledidattica(),
      card.linkTeledidattica(),
    ]).toEqual([
      true,
      '2027-01-04T08:00:00.000Z',
      'Lezione',
      'Analisi ',
      'Limiti',
      '2027-01-04T08:00:00.000Z',
      '2027-01-04T10:30:00.000Z',
      twoBuildings,
      [{ ref: 'lesson.cod_ad', value: 'ING1001' }],
      true,
      'https://lezioni.example/1',
    ]);
  });

  it('takes the description from the details when the item has no supertitle', () => {
    const { cards } = open(
      lesson({
        supertitle: '',
        details: { additional_course_details: { supertitle: 'Da dettaglio' } },
      }),
    );
    // An empty supertitle is falsy, so the || in the template moves on to the details; with ?? the
    // empty string would stay.
    expect(cards[0].description()).toBe('Da dettaglio');
  });

  // The last two columns are the expected bookableExam and bookingClosed. A registered exam is not
  // bookable, so registered true gives false, while bookingClosed passes through as it is.
  it.each([
    ['booked and closed', { registered: true, bookingClosed: true }, false, true],
    ['open', { registered: false, bookingClosed: false }, true, false],
  ])(
    'shows an exam whose detail was empty in the exam form: %s',
    (_name, fields, bookable, closed) => {
      // Set before open creates the page, so the value is in place however early the page reads
      // it.
      agenda.isTeacher = true;
      const exam = lesson({
        type: 2,
        eventType: 'EX',
        title: 'Appello',
        description: 'Appello di marzo - Orale',
        supertitle: 'Analisi ',
        details: null,
        ...fields,
      });
      const [card] = open(exam).cards;
      // The event input is false because the exam branch leaves that attribute off.
      expect([
        card.event(),
        card.date(),
        card.description(),
        card.tipoDes(),
        card.title(),
        card.bookingEndDate(),
        card.bookableExam(),
        card.bookingClosed(),
        card.isTeacher(),
      ]).toEqual([
        false,
        '2027-01-04T08:00:00.000Z',
        'Appello',
        'Appello di marzo - Orale',
        'Analisi ',
        '2027-01-04T10:30:00.000Z',
        bookable,
        closed,
        true,
      ]);
    },
  );

  it('uses an exam’s dateStart when it has no date_start', () => {
    const exam = lesson({
      type: 2,
      eventType: 'EX',
      date_start: null,
      dateStart: '2027-02-01T08:00:00.000Z',
    });
    expect(open(exam).cards[0].date()).toBe('2027-02-01T08:00:00.000Z');
  });

  // Type 3 matches neither branch, and an undefined item already fails the outer condition.
  it.each([
    ['another type', lesson({ type: 3 })],
    ['no hand-over', undefined],
  ])('shows no card for %s', (_name, item) => {
    expect(open(item).cards).toEqual([]);
  });

  it('hands the device calendar the title, the notes in the device’s zone and the dates', () => {
    const item = lesson({
      details: { additional_course_details: { classroom: 'Aula 1', classRoom: twoBuildings } },
    });
    const { page } = open(item);
    page.saveOnAgenda(item);
    // Builds the expected text with the local getters of Date, so the test holds in whatever zone
    // it runs. At one hour ahead of UTC, 08:00Z becomes day 04/01/2027 and time 09:00; getMonth
    // counts from zero, hence the + 1.
    const local = (iso: string) => {
      const date = new Date(iso);
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        day: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`,
        time: `${two(date.getHours())}:${two(date.getMinutes())}`,
      };
    };
    const start = local('2027-01-04T08:00:00.000Z');
    const end = local('2027-01-04T10:30:00.000Z');
    // Nothing is awaited before this check, so saveOnAgenda has to reach checkCalendar
    // synchronously. The last line of the notes is the room name, not the list of buildings.
    expect(checkCalendar).toHaveBeenCalledWith({
      title: 'Analisi ',
      notes: `LezioneOrario lezione\n${start.day} dalle\n${start.time} alle\n${end.time}\nAula 1`,
      startDate: new Date('2027-01-04T08:00:00.000Z'),
      endDate: new Date('2027-01-04T10:30:00.000Z'),
    });
  });

  it('leaves the room out of the notes, and the title empty, when the item has none', () => {
    const item = lesson({ supertitle: '', title: undefined, details: null });
    const { page } = open(item);
    const event = page.calendarEvent(item);
    expect(event.title).toBe('');
    // A missing title must add nothing, not the word 'undefined', so the notes begin with the
    // lesson time text; without a room they stop at the line break after the end time.
    expect(event.notes.startsWith('Orario lezione\n')).toBe(true);
    expect(event.notes.endsWith('\n')).toBe(true);
  });
});
