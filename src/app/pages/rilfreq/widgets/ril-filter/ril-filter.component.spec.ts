/*
 * Checks the year filter: the functions that build the year lists and pick the current academic
 * year, then the component that offers those lists and reports a choice. The component tests run
 * on a fixed date with a stubbed lookup of the first year, so the lists begin with the current
 * entry and grow once the promises settle. Each kind of grouping has its own selection signal, and
 * the tests check that a choice changes that one alone and is emitted once.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../services/config.service';
import { RilevazionePresenzeService } from '../../services/rilevazione-presenze.service';
import {
  anniAccademici,
  anniSolari,
  annoAccademicoDa,
  RilFilterComponent,
} from './ril-filter.component';

describe('year lists', () => {
  // Years run downwards from the current one to the first year with data. A first year of 0 stands
  // for no data and adds nothing, while one later than the current year is added after it.
  it.each<[string, number, number, string[]]>([
    ['three years of data', 2024, 2021, ['2024', '2023', '2022', '2021']],
    ['no data', 2024, 0, ['2024']],
    ['data from this year only', 2024, 2024, ['2024']],
    ['a first year after this one', 2023, 2024, ['2023', '2024']],
    ['data from last year', 2024, 2023, ['2024', '2023']],
  ])('calendar years with %s', (_name, current, min, expected) => {
    expect(anniSolari(current, min)).toEqual(expected);
  });

  // The numbers are starting years, so 2021 reads as 2021/2022. A later first year is added by
  // itself without filling the gap: 2023 and 2025 give no 2024/2025 entry.
  it.each<[string, number, number, string[]]>([
    ['two earlier years', 2023, 2021, ['2023/2024', '2022/2023', '2021/2022']],
    ['no data', 2023, 0, ['2023/2024']],
    ['data from this year only', 2023, 2023, ['2023/2024']],
    ['a first year after this one', 2023, 2025, ['2023/2024', '2025/2026']],
  ])('academic years with %s', (_name, current, min, expected) => {
    expect(anniAccademici(current, min)).toEqual(expected);
  });

  // A numeric setting wins over the date; otherwise the date decides. Months count from 0, so the
  // dates are 10 January, 1 October and 31 August: the first and last still belong to 2024, and
  // October opens 2025.
  it.each<[string | undefined, Date, number]>([
    ['2023', new Date(2025, 0, 10), 2023],
    [' 2022 ', new Date(2025, 0, 10), 2022],
    [undefined, new Date(2025, 0, 10), 2024],
    ['', new Date(2025, 9, 1), 2025],
    ['next', new Date(2025, 7, 31), 2024],
  ])('academic year from key 5 %j on %s', (value, now, expected) => {
    expect(annoAccademicoDa(value, now)).toBe(expected);
  });
});

describe('RilFilterComponent', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // Only Date is faked, so promises and timers keep working normally. The clock must be set
    // before the component is created, as the current calendar year is expected from 15 May 2024.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 15));
  });
  // Restores the real clock, so the fixed date does not reach later tests.
  afterEach(() => vi.useRealTimers());

  // An Error as `min` makes the lookup reject. The academic setting is returned whatever key is
  // asked for, and both lists get the same first year.
  function setUp(min: number | Error, academic = '2023') {
    const requests = {
      cercaAnnoSolareMin: vi.fn(() =>
        min instanceof Error ? Promise.reject(min) : Promise.resolve(min),
      ),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
        { provide: RilevazionePresenzeService, useValue: requests },
        { provide: ConfigService, useValue: { getConfigurazione: vi.fn(() => academic) } },
      ],
    });
    const fixture = TestBed.createComponent(RilFilterComponent);
    const emitted: string[] = [];
    // Subscribed right after creation, before any drawing, so that an emission during start-up
    // would be recorded too.
    fixture.componentInstance.anno.subscribe((value) => emitted.push(value));
    return { fixture, filter: fixture.componentInstance, requests, emitted };
  }

  // Lets a few rounds of promise callbacks run, enough for the stubbed lookups and the code
  // awaiting them. A longer promise chain in the component would need more rounds.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
  };

  // The first expectations run before any promise has resolved, so they see only the current
  // entries. With 2021 as the answer, calendar years grow from 2024 to four entries and academic
  // years from 2023 to three.
  it('starts on the current years and grows each list from its own request', async () => {
    const { filter, requests, emitted } = setUp(2021);
    expect(filter.annoSolareCorrente).toBe(2024);
    expect(filter.annoAccademicoCorrente).toBe(2023);
    expect(filter.anniSolare()).toEqual(['2024']);
    expect(filter.anniOfferta()).toEqual(['2023/2024']);
    await settle();
    expect(requests.cercaAnnoSolareMin).toHaveBeenCalledTimes(2);
    expect(filter.anniSolare()).toEqual(['2024', '2023', '2022', '2021']);
    expect(filter.anniOfferta()).toEqual(['2023/2024', '2022/2023', '2021/2022']);
    // Filling the lists is not a choice, so the host hears nothing.
    expect(emitted).toEqual([]);
  });

  // A rejected lookup must leave both lists usable, each with the entry it started on.
  it('keeps the current entry alone when the first year cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { filter } = setUp(new Error('down'));
    await settle();
    expect(filter.anniSolare()).toEqual(['2024']);
    expect(filter.anniOfferta()).toEqual(['2023/2024']);
  });

  // Each row gives the kind, its label key, a year to choose and the signal that must hold it. The
  // chosen years differ from the starting ones, so finding one in another signal would mean that
  // the selections are mixed up.
  it.each<
    [
      string,
      string,
      string,
      'filtroRil' | 'filtroPres' | 'filtroAtt' | 'filtroDelegheAtt' | 'filtroStorico',
    ]
  >([
    ['rilevazioni', 'rilfreq.filter.label.calendar.year', '2022', 'filtroRil'],
    ['presenze', 'rilfreq.filter.label.calendar.year', '2023', 'filtroPres'],
    ['attivitaReali', 'rilfreq.filter.label.academic.year', '2021/2022', 'filtroAtt'],
    ['attive', 'rilfreq.filter.label.academic.year', '2022/2023', 'filtroDelegheAtt'],
    ['storico', 'rilfreq.filter.label.academic.year', '2022/2023', 'filtroStorico'],
  ])(
    'kind "%s": its label, and a choice kept in its own selection and reported',
    async (kind, label, choice, field) => {
      const { fixture, filter, emitted } = setUp(2021);
      fixture.componentRef.setInput('raggruppamento', kind);
      fixture.detectChanges();
      await settle();
      // The lists grew while settling, so a second pass is needed to draw the added options.
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      // No translations are loaded, so the label shows the key itself.
      expect((element.querySelector('ion-select') as HTMLIonSelectElement).label).toBe(label);
      const options = [...element.querySelectorAll('ion-select-option')].map((o) => o.textContent);
      expect(options).toEqual(
        label.includes('calendar') ? filter.anniSolare() : filter.anniOfferta(),
      );
      filter.aggiungiAnno(choice);
      expect(filter[field]()).toBe(choice);
      expect(emitted).toEqual([choice]);
      // Collects the four other selections, to prove that the choice did not leak into them.
      const others = (
        ['filtroRil', 'filtroPres', 'filtroAtt', 'filtroDelegheAtt', 'filtroStorico'] as const
      )
        .filter((name) => name !== field)
        .map((name) => filter[name]());
      expect(others).not.toContain(choice);
    },
  );

  // Switching kinds swaps the value shown without losing the earlier choice: "attive" still shows
  // its starting 2023/2024, and going back to "storico" brings 2022/2023 again. The single
  // emission comes from the choice, not from the switches.
  it('shows each kind its own selection when the kind changes, and emits nothing then', async () => {
    const { fixture, filter, emitted } = setUp(2021);
    fixture.componentRef.setInput('raggruppamento', 'storico');
    fixture.detectChanges();
    filter.aggiungiAnno('2022/2023');
    fixture.componentRef.setInput('raggruppamento', 'attive');
    fixture.detectChanges();
    const select = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-select',
    ) as HTMLIonSelectElement;
    expect(select.value).toBe('2023/2024');
    fixture.componentRef.setInput('raggruppamento', 'storico');
    fixture.detectChanges();
    expect(select.value).toBe('2022/2023');
    expect(emitted).toEqual(['2022/2023']);
  });

  // An unknown kind has no selection to write to, so even a direct call with a year must stay
  // silent.
  it('shows nothing and reports nothing for another kind', () => {
    const { fixture, filter, emitted } = setUp(2021);
    fixture.componentRef.setInput('raggruppamento', 'altro');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-item')).toBeNull();
    filter.aggiungiAnno('2022');
    expect(emitted).toEqual([]);
  });
});
