/*
 * Renders the list inside a small host component and checks the resulting DOM and the items it
 * emits. The host feeds the inputs from signals and collects each emitted item in an array.
 * Translations and the date pipe are replaced by stubs, so expected texts depend only on the keys
 * and on dayjs formatting.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { MomentPipe } from '../../../components/pipes/moment.pipe';
import { dayjs } from '../../../services/dayjs';
import { AgendaItem, AgendaScreenDay } from '../agenda.models';
import { AgendaListComponent } from './agenda-list.component';

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const item = (id: number, fields: Partial<AgendaItem> = {}): AgendaItem => ({
  id,
  type: 1,
  eventType: 'AD',
  title: 'Lezione',
  supertitle: `Corso ${id}`,
  cod: `C${id}`,
  date_start: '2027-01-04T08:00:00.000Z',
  date_end: null,
  ...fields,
});

@Component({
  imports: [AgendaListComponent],
  template: `
    <agenda-list
      [events]="events()"
      [currentLoading]="loading()"
      [isNewApi]="newApi()"
      (eventSelected)="selected.push($event)"
    >
      <span class="projected">pull</span>
    </agenda-list>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly events = signal<AgendaScreenDay[]>([]);
  readonly loading = signal<number | undefined>(undefined);
  readonly newApi = signal(false);
  readonly selected: AgendaItem[] = [];
}

describe('AgendaListComponent', () => {
  beforeEach(() => {
    // The t: prefix marks text that went through the translation service, telling it apart from a
    // raw key.
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
        {
          provide: MomentPipe,
          useValue: {
            transform: (value: unknown, format: string) => {
              const date = dayjs(value as string);
              return format === 'HH:mm' ? date.format('HH:mm') : date.format(format);
            },
          },
        },
      ],
    });
  });

  // The signals are filled before the first detection, so the list starts with its days. The
  // second detection, after the fixture is stable, draws what effects and view queries changed
  // following the first.
  async function render(days: AgendaScreenDay[], loading?: number) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.events.set(days);
    fixture.componentInstance.loading.set(loading);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement as HTMLElement;

  it('shows nothing, not even the projected content, for an empty week', async () => {
    const fixture = await render([]);
    expect(el(fixture).querySelector('.projected')).toBeNull();
    expect(el(fixture).querySelectorAll('[data-testid="agenda-row"]')).toHaveLength(0);
  });

  // Only 4 and 6 January are given, so the list has to fill in the 5th: it gets an anchor but no
  // header. Both dates are 23:00 of the previous day in UTC, so the expected anchors need
  // formatting in a zone at least one hour ahead.
  it('lists the days with anchors for the empty ones, rows in order, the loader on one row', async () => {
    const days = [
      {
        date: dayjs('2027-01-04T00:00:00+01:00'),
        events: [item(1), item(2, { registered: true })],
      },
      { date: dayjs('2027-01-06T00:00:00+01:00'), events: [item(3, { type: 2, eventType: 'EX' })] },
    ];
    // The loading value 2 is an item id, not a position; it matches the second row here.
    const fixture = await render(days, 2);
    const root = el(fixture);
    expect(root.querySelector('.projected')).not.toBeNull();
    expect(
      Array.from(root.querySelectorAll('[data-testid="agenda-anchor"]')).map((a) => a.id),
    ).toEqual(['20270104', '20270105', '20270106']);
    expect(
      Array.from(root.querySelectorAll('[data-testid="agenda-day-header"]')).map((h) =>
        h.textContent?.trim(),
      ),
    ).toEqual(['04 JANUARY', '06 JANUARY']);
    const rows = Array.from(root.querySelectorAll<HTMLElement>('[data-testid="agenda-row"]'));
    expect(rows.map((row) => row.dataset['kind'])).toEqual(['AD', 'AD', 'EX']);
    expect(rows.map((row) => !!row.querySelector('app-loader'))).toEqual([false, true, false]);
    expect(rows[2].textContent).toContain('t:exams.title');
    expect(rows[0].style.getPropertyValue('--border-left')).toBe(
      '5px solid var(--agenda-color-AD)',
    );

    rows[0].click();
    expect(fixture.componentInstance.selected).toEqual([days[0].events[0]]);
    // Checks identity, since the equality check above would also accept a copy of the item.
    expect(fixture.componentInstance.selected[0]).toBe(days[0].events[0]);
  });

  // A row without a detail is exposed as a group, and a click on it must emit nothing.
  it('takes no tap on a row without a detail', async () => {
    const closed = item(5, { type: 2, eventType: 'EX', bookingClosed: true });
    const fixture = await render([{ date: dayjs('2027-01-04T00:00:00+01:00'), events: [closed] }]);
    const row = el(fixture).querySelector<HTMLElement>('[data-testid="agenda-row"]')!;
    expect(row.getAttribute('role')).toBe('group');
    row.click();
    expect(fixture.componentInstance.selected).toEqual([]);
  });
});
