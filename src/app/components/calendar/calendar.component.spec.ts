/*
 * Tests the calendar at three levels: the date arithmetic of `buildMonthDays`, the full
 * `app-calendar` inside a host page, and `MonthView` alone without a day template. Cells are
 * addressed by their position in the Monday-first grid, so the index of a day of the month is the
 * number of leading days plus that day minus one. The date library's language is global state,
 * which is why the `CalendarComponent` tests set it to English before and after each run.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayjs } from '../../services/dayjs';
import { EventsService } from '../../services/events.service';
import { buildMonthDays, CalendarDay } from './calendar-day';
import { CalendarCellAriaLabel, CalendarComponent } from './calendar.component';
import { MonthView } from './month-view.component';

const ymd = (day: CalendarDay) =>
  `${day.date.getFullYear()}-${day.date.getMonth() + 1}-${day.date.getDate()}`;

describe('buildMonthDays', () => {
  // Months count from zero, so 7 is August. 1 August 2021 is a Sunday, giving (0 + 6) % 7 = 6
  // leading days; the 31st is a Tuesday, giving 6 - (2 + 6) % 7 = 5 trailing ones; 6 + 31 + 5 = 42
  // cells. February 2021 runs from a Monday to a Sunday and needs neither.
  it.each([
    ['February 2021', [2021, 1, 10], 28, '2021-2-1', '2021-2-28'],
    ['August 2021', [2021, 7, 31], 42, '2021-7-26', '2021-9-5'],
    ['December 2021', [2021, 11, 1], 35, '2021-11-29', '2022-1-2'],
    ['January 2022', [2022, 0, 15], 42, '2021-12-27', '2022-2-6'],
    ['March 2024', [2024, 2, 31, 23, 30], 35, '2024-2-26', '2024-3-31'],
    ['October 2023, which ends summer time', [2023, 9, 29], 42, '2023-9-25', '2023-11-5'],
  ] as [string, number[], number, string, string][])(
    '%s: %i cells from %s to %s',
    (_name, [year, month, ...rest], count, first, last) => {
      // `rest` holds day, hour and minute. The March 2024 row passes 23:30 on the 31st to show
      // that the position within the month does not affect the grid.
      const days = buildMonthDays(
        new Date(year, month, rest[0], rest[1] ?? 0, rest[2] ?? 0),
        new Date(2000, 0, 1),
      );
      expect(days).toHaveLength(count);
      expect(ymd(days[0])).toBe(first);
      expect(ymd(days[days.length - 1])).toBe(last);
      expect(days[0].date.getDay()).toBe(1);
      // Every cell is a midnight, one day after the other.
      days.forEach((day, i) => {
        expect([day.date.getHours(), day.date.getMinutes()]).toEqual([0, 0]);
        expect(day.dayOfMonth).toBe(day.date.getDate());
        if (i > 0) {
          // Rounded because a day on which the clocks change lasts 23 or 25 hours: 25 / 24 is
          // about 1.04 and still counts as one day.
          expect(Math.round((day.date.getTime() - days[i - 1].date.getTime()) / 86_400_000)).toBe(
            1,
          );
        }
      });
    },
  );

  it('marks the days of the month and today, also today among the leading days', () => {
    // Today is given at 17:00 while the cells are midnights, so only a comparison by calendar day
    // can match. 1 January 2022 is a Saturday, hence 5 leading days, with 28 December at index 1.
    const days = buildMonthDays(new Date(2022, 0, 15), new Date(2021, 11, 28, 17));
    expect(days.filter((d) => d.isCurrentMonth)).toHaveLength(31);
    expect(days.slice(0, 5).map((d) => [d.dayOfMonth, d.isCurrentMonth])).toEqual([
      [27, false],
      [28, false],
      [29, false],
      [30, false],
      [31, false],
    ]);
    expect(days.filter((d) => d.isToday).map(ymd)).toEqual(['2021-12-28']);
  });
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CalendarComponent],
  template: `<app-calendar
      [viewDate]="date()"
      [cellAriaLabel]="label"
      [eventsTemplate]="withEvents() ? marks : undefined"
      (dayClick)="tapped.push($event)"
    />
    <ng-template #marks let-day
      ><i class="mark">{{ day.dayOfMonth }}</i></ng-template
    >`,
})
class HostPage {
  readonly date = signal(new Date(2021, 7, 10));
  readonly withEvents = signal(false);
  readonly tapped: CalendarDay[] = [];
  readonly prefix = 'day';
  label: CalendarCellAriaLabel = {
    // Reads `this.prefix`, so it works only when the calendar calls it with `context` as `this`.
    fn(this: HostPage, day: CalendarDay) {
      return `${this.prefix} ${day.dayOfMonth}`;
    },
    context: this,
  };
}

describe('CalendarComponent', () => {
  beforeEach(() => {
    dayjs.locale('en');
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
  });
  afterEach(() => dayjs.locale('en'));

  function render() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so that each call finds the buttons of the current grid, also
    // after a rebuild.
    const cells = () => Array.from(element.querySelectorAll<HTMLButtonElement>('.day-cell'));
    const view = () =>
      fixture.debugElement.query((node) => node.componentInstance instanceof MonthView)
        .componentInstance as MonthView;
    return { fixture, element, cells, view };
  }

  it('draws August 2021 from Monday 26 July, dims the other months and reports their taps', () => {
    const { fixture, element, cells } = render();
    expect(cells()).toHaveLength(42);
    expect(cells()[0].textContent?.trim()).toBe('26');
    expect(cells()[6].textContent?.trim()).toBe('01');
    expect(cells()[0].classList).toContain('not-current-month');
    expect(cells()[6].classList).not.toContain('not-current-month');
    expect(element.querySelectorAll('.day-name')[0].textContent).toBe('Mon');
    // Index 40 is 6 leading days, the 31 of August and 3 more, thus 4 September.
    expect(cells()[40].getAttribute('aria-label')).toBe('day 4');
    expect(element.querySelector('.day-events')).toBeNull();

    cells()[40].click();
    expect(fixture.componentInstance.tapped.map((d) => [ymd(d), d.isCurrentMonth])).toEqual([
      ['2021-9-4', false],
    ]);
  });

  it('keeps the records for another date of the same month and rebuilds for another year', () => {
    const { fixture, cells, view } = render();
    const before = view().days();
    const firstCell = cells()[0];
    fixture.componentInstance.date.set(new Date(2021, 7, 31, 12));
    fixture.detectChanges();
    // Both dates give the month number 2021 * 12 + 7 = 24259, so the linked signal does not
    // recompute. `toBe` compares identity: an equal but rebuilt array would fail.
    expect(view().days()).toBe(before);
    expect(cells()[0]).toBe(firstCell);

    // The year is part of the month number, now 24271, so another August counts as a change. 1
    // August 2022 is a Monday and needs no leading days.
    fixture.componentInstance.date.set(new Date(2022, 7, 31));
    fixture.detectChanges();
    expect(view().days()).not.toBe(before);
    expect(ymd(view().days()[0])).toBe('2022-8-1');
  });

  it('draws the events template with each day', () => {
    const { fixture, element } = render();
    fixture.componentInstance.withEvents.set(true);
    fixture.detectChanges();
    const marks = element.querySelectorAll('.day-events .mark');
    expect(marks).toHaveLength(42);
    expect(marks[6].textContent).toBe('1');
  });

  it('renames the weekday header on a change of language and keeps the cells', () => {
    const { fixture, element, view } = render();
    const before = view().days();
    // The language has to change before `clearCache` fires, as the handler reads `dayjs.locale()`
    // at that moment.
    dayjs.locale('it');
    TestBed.inject(EventsService).clearCache.next();
    fixture.detectChanges();
    expect(element.querySelectorAll('.day-name')[0].textContent).toBe('lun');
    expect(view().days()).toBe(before);

    // `dayjs` is still Italian here, so 'Mon' can only come from the language named in the
    // translation event.
    TestBed.inject(TranslateService).use('en');
    fixture.detectChanges();
    expect(element.querySelectorAll('.day-name')[0].textContent).toBe('Mon');
  });

  it('gives every cell the empty label without a label function', () => {
    const fixture = TestBed.createComponent(CalendarComponent);
    fixture.componentRef.setInput('viewDate', new Date(2021, 1, 3));
    fixture.detectChanges();
    const cells = (fixture.nativeElement as HTMLElement).querySelectorAll('.day-cell');
    expect(cells).toHaveLength(28);
    expect(Array.from(cells).every((cell) => cell.getAttribute('aria-label') === '')).toBe(true);
  });
});

describe('MonthView', () => {
  it('draws each day as its two-digit number without a day template', () => {
    // No translation service is provided: `MonthView` injects it as optional and then takes the
    // weekday names from the date library's language.
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(MonthView);
    fixture.componentRef.setInput('currentDate', new Date(2021, 11, 5));
    fixture.detectChanges();
    const slots = (fixture.nativeElement as HTMLElement).querySelectorAll('.day-slot');
    expect(slots).toHaveLength(35);
    expect(slots[0].textContent).toBe('29');
    expect(slots[2].textContent).toBe('01');
  });
});
