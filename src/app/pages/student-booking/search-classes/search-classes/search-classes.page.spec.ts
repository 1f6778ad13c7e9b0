/*
 * Checks how the search criteria page turns typing, choosing and toggling into suggestions, stored
 * choices and the results page's query. setUp builds the page over a fake provider and a fake
 * navigation controller, so a test drives the form controls or methods and then reads the signals
 * or the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseOfStudy } from '../../student-booking.model';
import { SearchClassesProvider } from '../search-classes.provider';
import { SearchClassesPage, searchQuery } from './search-classes.page';

function setUp() {
  const provider = {
    getCdsAutocomplete: vi.fn(async (_text: string): Promise<CourseOfStudy[]> => []),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SearchClassesProvider, useValue: provider },
      { provide: NavController, useValue: nav },
    ],
  });
  // The empty template and imports keep the child components out, so only the class's own logic
  // runs.
  TestBed.overrideComponent(SearchClassesPage, { set: { template: '', imports: [], styles: [] } });
  const page = TestBed.createComponent(SearchClassesPage).componentInstance;
  return { page, provider, nav };
}

describe('SearchClassesPage', () => {
  beforeEach(() => {
    // Each case configures its own module through setUp, which needs the previous one gone.
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The limit is MIN_CDS_TEXT: "in" has two characters and asks for nothing, "ing" has three and
  // asks once.
  it.each([
    ['', 0],
    ['i', 0],
    ['in', 0],
    ['ing', 1],
    ['ingegneria', 1],
  ])('the course text %j asks for suggestions %i times', async (text, calls) => {
    const { page, provider } = setUp();
    page.searchForm.controls.cds.setValue(text);
    await vi.waitFor(() => expect(provider.getCdsAutocomplete).toHaveBeenCalledTimes(calls));
    expect(page.autoCompleteLoading()).toBe(false);
  });

  it("a newer text's suggestions replace a running request's", async () => {
    const { page, provider } = setUp();
    // The promise's executor runs at once, so `late` is assigned before the first text is set, and
    // the test decides when the older answer arrives.
    let late!: (items: CourseOfStudy[]) => void;
    provider.getCdsAutocomplete.mockReturnValueOnce(new Promise((done) => (late = done)));
    provider.getCdsAutocomplete.mockResolvedValueOnce([{ cdsCod: 'L8', cdsDes: 'Inge' }]);
    page.searchForm.controls.cds.setValue('ing');
    page.searchForm.controls.cds.setValue('inge');
    await vi.waitFor(() =>
      expect(page.autoselectItems()).toEqual([{ cdsCod: 'L8', cdsDes: 'Inge' }]),
    );
    late([{ cdsCod: 'X', cdsDes: 'Old' }]);
    await Promise.resolve();
    expect(page.autoselectItems()).toEqual([{ cdsCod: 'L8', cdsDes: 'Inge' }]);
  });

  // Setting the empty text emits even though the field was already empty, and that clears both the
  // code and the shown description.
  it('a chosen course is forgotten when the field is emptied, kept when the toggle turns on', () => {
    const { page } = setUp();
    page.itemSelected({ cdsCod: 'L9', cdsDes: 'Gestionale' });
    page.switchFilterCds(true);
    expect(page.searchCdsValue()).toBe('L9');
    expect(page.autoselectItems()).toBeUndefined();
    page.searchForm.controls.cds.setValue('');
    expect(page.searchCdsValue()).toBeNull();
    expect(page.autoCompleteSelection()).toBeNull();
  });

  // A null text leaves searchADValue out while an empty one is kept, and trimming spares the space
  // inside "analisi 1".
  it.each([
    [false, null, null, { myCds: 'false' }],
    [true, 'L9', null, { myCds: 'true', searchCdsValue: 'L9' }],
    [false, null, '  analisi 1 ', { myCds: 'false', searchADValue: 'analisi 1' }],
    [false, null, '', { myCds: 'false', searchADValue: '' }],
  ] as const)('myCds %s, course %j, text %j give the query %j', (myCds, cds, text, query) => {
    expect(searchQuery(myCds, cds, text)).toEqual(query);
  });

  // The page's signal has to follow the trimmed field before the query is built, or the spaces
  // would reach the address.
  it('the search trims the text in the field and opens the results with the query', () => {
    const { page, nav } = setUp();
    page.searchForm.controls.ad.setValue('  reti ');
    page.searchEventsClassList();
    expect(page.searchForm.controls.ad.value).toBe('reti');
    expect(nav.navigateForward).toHaveBeenCalledWith('/nav/student-booking/searchclasses/classes', {
      queryParams: { myCds: 'false', searchADValue: 'reti' },
    });
  });
});
