/*
 * Tests the class list page as a plain object: its template is emptied and its provider, router
 * and navigation are mocks. A subject stands for the address, so a test can push a new query and
 * look at the search that follows. Searches are started through a timer, which is why the tests
 * run the fake timers before they look at results.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateService } from '../../../../services/date.service';
import { ClassSearchResult } from '../../student-booking.model';
import { SearchClassesProvider } from '../search-classes.provider';
import { classLines, readSelectedPage, SearchClassesListPage } from './search-classes-list.page';

/**
 * Builds the page for a starting query and returns it with its mocks. The router mock does not
 * feed the address back, so a navigation alone starts no new search here.
 */
function setUp(query: Record<string, string>) {
  // Must come before the component is created, because its constructor already schedules the first
  // search.
  vi.useFakeTimers();
  const provider = {
    getPendingData: vi.fn(async (): Promise<ClassSearchResult> => ({ data: [], totalPages: 3 })),
  };
  const router = { navigate: vi.fn(async () => true) };
  const nav = { navigateForward: vi.fn(async () => true) };
  // Emits the starting query at once on subscription, as the route does, and later queries through
  // next().
  const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: SearchClassesProvider, useValue: provider },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { queryParamMap: params } },
      {
        provide: DateService,
        useValue: { apiTimezone: 'Europe/Rome', clientTimezone: 'Europe/Rome', sameTimezone: true },
      },
    ],
  });
  // Without template and imports the page needs none of its child components, and only class logic
  // is tested.
  TestBed.overrideComponent(SearchClassesListPage, {
    set: { template: '', imports: [], styles: [] },
  });
  const page = TestBed.createComponent(SearchClassesListPage).componentInstance;
  return { page, provider, router, nav, params };
}

describe('SearchClassesListPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // The failed-search test makes the page log an error; this keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // Forms that Number() would accept, such as "0x1", "1e2" and " 3", must still give page 0.
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    ['10', 10],
    ['-1', 0],
    ['1.5', 0],
    ['0x1', 0],
    ['1e2', 0],
    [' 3', 0],
  ])('reads the page %j as %i', (value, page) => {
    expect(readSelectedPage(value)).toBe(page);
  });

  it('searches with the query of the address, and again when it changes', async () => {
    const { page, provider, params } = setUp({ myCds: 'true', searchCdsValue: 'L9' });
    await vi.runAllTimersAsync();
    expect(provider.getPendingData).toHaveBeenLastCalledWith(true, 'L9', null, 0, true, true);
    // The new query has no searchCdsValue, so the course must go back to null and not keep L9.
    params.next(convertToParamMap({ myCds: 'false', searchADValue: 'reti', selectedPage: '2' }));
    await vi.runAllTimersAsync();
    expect(provider.getPendingData).toHaveBeenLastCalledWith(false, null, 'reti', 2, true, true);
    expect(page.totalPages()).toBe(3);
  });

  it('turns pages only within the bounds, through the address', async () => {
    const { page, router } = setUp({ myCds: 'false' });
    await vi.runAllTimersAsync();
    // With three pages the valid numbers are 0 to 2: the step to -1 is refused, two steps reach 2,
    // and the third is refused, which leaves two navigations.
    page.changePages(-1);
    expect(router.navigate).not.toHaveBeenCalled();
    page.changePages(1);
    page.changePages(1);
    page.changePages(1);
    expect(page.selectedPage()).toBe(2);
    expect(router.navigate).toHaveBeenCalledTimes(2);
    expect(router.navigate).toHaveBeenLastCalledWith(
      [],
      expect.objectContaining({
        queryParams: { selectedPage: 2, searchADValue: null },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      }),
    );
  });

  // "ab" is too short, "old" equals the text already searched, and the empty text is allowed
  // because it lifts the filter.
  it.each([
    ['ab', true, false],
    ['abc', false, true],
    ['', false, true],
    ['old', true, false],
  ])('the new-search text %j: disabled %s, searches %s', async (text, disabled, searches) => {
    const { page, router } = setUp({ myCds: 'false', searchADValue: 'old', selectedPage: '1' });
    await vi.runAllTimersAsync();
    page.search.setValue(text);
    expect(page.search.invalid || page.searchDisabled()).toBe(disabled);
    page.searchForAD();
    expect(router.navigate).toHaveBeenCalledTimes(searches ? 1 : 0);
    if (searches) {
      // A new text starts at page 0 with a page total of 1 until the next answer brings the real
      // total.
      expect(page.selectedPage()).toBe(0);
      expect(page.totalPages()).toBe(1);
    }
  });

  it('a failed search keeps the pages; a row opens its request with both partition codes only', async () => {
    const { page, provider, nav } = setUp({ myCds: 'false', selectedPage: '1' });
    // The first search is only scheduled at this point, so the rejection set now still hits it.
    provider.getPendingData.mockRejectedValueOnce(new Error('down'));
    await vi.runAllTimersAsync();
    expect(page.restError()).toBe(true);
    expect(page.selectedPage()).toBe(1);
    // The empty second code drops the first one too: neither may appear in the address alone.
    page.openRequestDetail(true, 'AF 1&2', 'A-L', '');
    expect(nav.navigateForward).toHaveBeenLastCalledWith(
      '/nav/student-booking/searchclasses/classes/request/detail',
      { queryParams: { extCode: 'AF 1&2', attendanceRequest: 'true' } },
    );
    page.openRequestDetail(true, 'AF-1', 'A-L', 'COG');
    expect(nav.navigateForward).toHaveBeenLastCalledWith(
      '/nav/student-booking/searchclasses/classes/request/detail',
      {
        queryParams: {
          extCode: 'AF-1',
          domPartCod: 'A-L',
          fatPartCod: 'COG',
          attendanceRequest: 'true',
        },
      },
    );
  });

  // The missing second line stays as an empty string in its place, and only the first of the two
  // teachers is shown.
  it('shows the lines of a row that are there, the teacher surname first', () => {
    const t = (key: string) => key;
    expect(
      classLines(
        {
          extCode: 'x',
          cdsDes: 'Informatica',
          organizers: [{ nome: 'Laura', cognome: 'Bianchi' }, { nome: 'Marco' }],
          domPartCod: 'A-L',
        },
        t,
      ),
    ).toEqual(['sbk.cds: Informatica', '', 'sbk.docente: Bianchi Laura', 'sbk.partition: A-L']);
  });
});
