/*
 * Checks the dots and the accessible label that the agenda's month grid gives a cell, and that a
 * tapped cell is passed on. Badges and label both come from the events input, so each table row
 * sets that input on a new component and compares both results for one fixed day. The template is
 * emptied and the methods are called directly, with stub texts and a stub date format.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarDay } from '../../../components/calendar/calendar-day';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { dayjs } from '../../../services/dayjs';
import { AgendaDay } from '../agenda.models';
import { AgendaCalendarComponent } from './agenda-calendar.component';

const TEXTS: Record<string, string> = {
  'agenda.eventFilter': 'Eventi',
  'agenda.lessonFilter': 'Lezioni',
  'agenda.examFilter': 'Esami',
};

/**
 * Months count from zero, so cell(2027, 0, 4) is 4 January 2027 at local midnight.
 */
const cell = (y: number, m: number, d: number): CalendarDay => ({
  date: new Date(y, m, d),
  dayOfMonth: d,
  isCurrentMonth: true,
  isToday: false,
});
/**
 * The entry lies nine hours after the cell's midnight, so it matches only if the comparison is by
 * day and not by instant.
 */
const dayOf = (date: Date, kinds: string[]): AgendaDay => ({
  date: dayjs(date.getTime() + 9 * 3_600_000),
  events: kinds.map((eventType, id) => ({
    id,
    type: 1,
    eventType,
    supertitle: '',
    date_start: null,
    date_end: null,
  })),
});

describe('AgendaCalendarComponent', () => {
  let calendar: AgendaCalendarComponent;
  const day = cell(2027, 0, 4);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useValue: { instant: (key: string) => TEXTS[key] ?? key } },
        {
          provide: MomentPipe,
          useValue: { transform: (d: Date, f: string) => `${f}:${d.getDate()}` },
        },
      ],
    });
    // Has to precede createComponent, after which the component can no longer be overridden.
    TestBed.overrideComponent(AgendaCalendarComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(AgendaCalendarComponent);
    calendar = fixture.componentInstance;
    fixture.componentRef.setInput('events', []);
  });

  // No change detection is needed after setInput: the methods read the input signal when they are
  // called.
  const withEvents = (events: AgendaDay[]) => {
    const fixture = TestBed.createComponent(AgendaCalendarComponent);
    fixture.componentRef.setInput('events', events);
    return fixture.componentInstance;
  };

  // The label joins five parts with single spaces, and a kind without a dot stays in as an empty
  // part. A lesson alone gives 'dddd D:4', ',', '', 'Lezioni', '', hence two spaces before the
  // word and one after it. Repeated kinds still make one dot.
  it.each([
    [
      'a lesson only',
      [dayOf(day.date, ['AD'])],
      ['badge-transparent', 'badge-AD', 'badge-transparent'],
      'dddd D:4 ,  Lezioni ',
    ],
    [
      'three exams and an event',
      [dayOf(day.date, ['EX', 'EX', 'AA', 'EX'])],
      ['badge-AA', 'badge-transparent', 'badge-EX'],
      'dddd D:4 , Eventi  Esami',
    ],
    [
      'every kind',
      [dayOf(day.date, ['AD', 'AA', 'EX'])],
      ['badge-AA', 'badge-AD', 'badge-EX'],
      'dddd D:4 , Eventi Lezioni Esami',
    ],
    [
      'an unknown kind',
      [dayOf(day.date, ['ZZ'])],
      ['badge-transparent', 'badge-transparent', 'badge-transparent'],
      'dddd D:4 ,   ',
    ],
    [
      'nothing',
      [],
      ['badge-transparent', 'badge-transparent', 'badge-transparent'],
      'dddd D:4 ,   ',
    ],
    [
      'another day only',
      [dayOf(cell(2027, 0, 5).date, ['AD'])],
      ['badge-transparent', 'badge-transparent', 'badge-transparent'],
      'dddd D:4 ,   ',
    ],
    [
      'two entries of the day: the first counts',
      [dayOf(day.date, ['AD']), dayOf(day.date, ['EX'])],
      ['badge-transparent', 'badge-AD', 'badge-transparent'],
      'dddd D:4 ,  Lezioni ',
    ],
  ])('%s', (_name, events, badges, label) => {
    const component = withEvents(events);
    expect(component.getCellBadges(day)).toEqual(badges);
    expect(component.getCellAriaLabel(day)).toBe(label);
  });

  it('hands a tapped cell on as it is, whatever its month', () => {
    const tapped: CalendarDay[] = [];
    calendar.daySelect.subscribe((value) => tapped.push(value));
    const other = { ...cell(2027, 1, 1), isCurrentMonth: false };
    calendar.clickOnDay(other);
    expect(tapped).toEqual([other]);
    // Identity matters here: toEqual alone would also accept a copy of the cell.
    expect(tapped[0]).toBe(other);
  });
});
