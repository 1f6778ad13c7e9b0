/*
 * Drives the delegation page class against doubles for its requests, dialogs, position and
 * navigation, with an empty template, so the checks read signals, the code field and recorded
 * calls, not rendered output. The two pure rule functions are tested first, without Angular. For
 * the page, setUp starts the initial load without waiting for it, and a test lets the pending
 * promises run with settle before it acts or checks. DataService and EventsService are not
 * replaced: through them a test reads what the page hands on and announces deleted sessions.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../services/api-error';
import { EventsService } from '../../../services/events.service';
import { PopupProvider } from '../../../services/popup.provider';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { EnvService } from '../services/env.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { Delega, Rilevazione } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { UtilityService } from '../services/utility.service';
import { codiceCorretto, delegheDelSegmento, UsaDelegaPage } from './usa-delega.page';

/**
 * Only the presence of a session separates the two fixtures: null puts this one in "attive", an
 * object puts the next one in "storico". Tests share both by reference, so a test that needs other
 * fields spreads a copy.
 */
const unused = { id: 512, iul: 'LB6DG', rilevazione: null } as unknown as Delega;
const used = {
  id: 513,
  iul: 'LB7HU',
  rilevazione: { id: 9011, iul: 'RS8TK' } as Rilevazione,
} as unknown as Delega;

describe('code field rules', () => {
  // Null means the text stands. One call makes one correction, so "a b c" gives "ab c" and still
  // holds a blank. Blanks go before the length is looked at: "ab 12c" has six characters and
  // becomes "ab12c", where cutting first would give "ab 12" and lose the last character.
  it.each<[string, string | null]>([
    ['ab 12c', 'ab12c'],
    ['ab12c', null],
    ['ab12cde', 'ab12c'],
    ['ab', null],
    ['a b c', 'ab c'],
    ['', null],
  ])('%j becomes %j', (text, next) => {
    expect(codiceCorretto(text)).toBe(next);
  });

  it('splits the list by segment, in the server order', () => {
    expect(delegheDelSegmento([used, unused], 'attive')).toEqual([unused]);
    expect(delegheDelSegmento([used, unused], 'storico')).toEqual([used]);
  });
});

describe('UsaDelegaPage', () => {
  // setUp configures the test module anew in each page test, so the previous one is discarded
  // first. The console spy is undone after each test.
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Creates the page and runs ngOnInit through detectChanges. An Error given as counts makes the
  // first count reject, and initPage then never asks for the second. The page comes back with its
  // loading still under way.
  function setUp(
    options: { mode?: string; counts?: [number, number] | Error; geoloc?: string } = {},
  ) {
    const counts = options.counts ?? [0, 0];
    const requests = {
      countRilevazioneAttivaDocente: vi.fn(async () => {
        if (counts instanceof Error) {
          throw counts;
        }
        return counts[0];
      }),
      countRilevazioneAttivaDocenteAsDelegato: vi.fn(async () =>
        counts instanceof Error ? 0 : counts[1],
      ),
      cercaDeleghe: vi.fn<(given: boolean, year: string) => Promise<Delega[] | undefined>>(
        async () => [unused, used],
      ),
      cercaDelega: vi.fn<(code: string, year: string) => Promise<Delega | undefined>>(
        async () => ({ ...unused, iul: 'AB12C' }) as Delega,
      ),
      rimuoviDelega: vi.fn(async () => undefined),
      creaRilevazioneDaDelega: vi.fn(async () => ({ id: 9100, iul: 'NEW01' }) as Rilevazione),
    };
    // By default the dialog closes with 1 hour and 15 minutes, which a started session carries as
    // 75 minutes.
    const utility = {
      showHint: vi.fn(async () => undefined),
      showModal: vi.fn(async (): Promise<{ data?: unknown }> => ({ data: { ore: 1, minuti: 15 } })),
    };
    // The single reading and the continuous updates give the same point, so the coordinates sent
    // do not depend on which of them wrote last.
    const geoloc = {
      getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 45.07, longitude: 7.67 } })),
      getPosition$: vi.fn(() =>
        of({ geolocactive: true, coords: { latitude: 45.07, longitude: 7.67 } }),
      ),
      requestLocationAuth: vi.fn(async () => undefined),
    };
    const nav = { navigateForward: vi.fn(async () => true) };
    // The values are strings, as the page compares the position setting with the text "true";
    // anything else leaves positioning off. The year "2026" becomes the filter text "2026/2027",
    // of which only the part before the slash is sent.
    const config: Record<number, string> = { 2: options.geoloc ?? 'false', 5: '2026' };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: nav },
        { provide: RilevazionePresenzeService, useValue: requests },
        { provide: UtilityService, useValue: utility },
        { provide: GeolocUtilityService, useValue: geoloc },
        { provide: EnvService, useValue: { GEOLOC_TIMEOUT: 30000 } },
        { provide: PopupProvider, useValue: { warning: vi.fn(async () => undefined) } },
        { provide: UserService, useValue: { getDocenteCorrente: () => ({ id: 502 }) } },
        { provide: ConfigService, useValue: { getConfigurazione: (key: number) => config[key] } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap(options.mode ? { mode: options.mode } : {}) },
          },
        },
      ],
    });
    // The override has to come before createComponent. With no template and no imports, none of
    // the child components is needed to test the class.
    TestBed.overrideComponent(UsaDelegaPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(UsaDelegaPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    return { page, requests, utility, geoloc, nav };
  }

  // Ten microtask turns cover the longest chain of awaits used here, as the doubles answer without
  // timers. A longer chain in the page may need more turns.
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  };
  // Turns each list request into text such as "true:2026", mode first, so one comparison checks
  // mode, year, number and order of the loads.
  const years = (requests: ReturnType<typeof setUp>['requests']) =>
    requests.cercaDeleghe.mock.calls.map(([given, year]) => `${given}:${year}`);

  // Only the exact text "storico" switches to given mode. That mode skips the open-session counts,
  // hence zero calls there and one in received mode.
  it.each<[string, string | undefined, boolean]>([
    ['no mode', undefined, false],
    ['"storico"', 'storico', true],
    ['another mode', 'attive', false],
  ])('with %s the mode is given: %s', async (_name, mode, given) => {
    const { page, requests } = setUp({ mode });
    await settle();
    expect(page.modeDelegante()).toBe(given);
    expect(years(requests)).toEqual([`${given}:2026`]);
    expect(page.deleghe()).toEqual([unused]);
    expect(requests.countRilevazioneAttivaDocente.mock.calls.length).toBe(given ? 0 : 1);
  });

  // Both counts are added and the sum must be below 1. The position is followed only when a start
  // is allowed, even though the configuration asks for it in all three cases.
  it.each<[string, [number, number], boolean]>([
    ['no open session', [0, 0], true],
    ['an own open session', [1, 0], false],
    ['one held as delegate', [0, 1], false],
  ])('with %s a session may be started: %s', async (_name, counts, enabled) => {
    const { page, geoloc } = setUp({ counts, geoloc: 'true' });
    await settle();
    expect(page.enableRilCreation()).toBe(enabled);
    expect(geoloc.getPosition$.mock.calls.length).toBe(enabled ? 1 : 0);
  });

  // The first entry only marks the page as shown, because initPage normally does the first load;
  // the second entry loads. With the count failed, that makes exactly one request.
  it('a failed count stops before the list, which loads when the page shows again', async () => {
    const { page, requests } = setUp({ counts: new Error('down') });
    await settle();
    expect(requests.cercaDeleghe).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await settle();
    expect(requests.cercaDeleghe).toHaveBeenCalledTimes(1);
  });

  // Loads in order: the initial one, "storico" with its untouched year, "storico" with 2024, then
  // "attive", still on 2026.
  it('each segment keeps its own year; a year choice reloads the selected segment only', async () => {
    const { page, requests } = setUp({ mode: 'storico' });
    await settle();
    page.raggruppa('storico');
    page.setAnno('2024/2025');
    page.raggruppa('attive');
    await settle();
    expect(page.filtroStorico()).toBe('2024/2025');
    expect(page.filtroDelegheAtt()).toBe('2026/2027');
    expect(years(requests)).toEqual(['true:2026', 'true:2026', 'true:2024', 'true:2026']);
  });

  it('shows only the answer to the load chosen last', async () => {
    const { page, requests } = setUp({ mode: 'storico' });
    await settle();
    // The placeholder is replaced as soon as the first setAnno runs, since cercaDeleghe sends its
    // request before it first awaits.
    let answerOld: (list: Delega[]) => void = () => undefined;
    requests.cercaDeleghe
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(async () => [used]);
    page.setAnno('2025/2026');
    page.setAnno('2024/2025');
    await settle();
    // The initial load was number 1 and the two year choices are 2 and 3. This answer belongs to
    // 2, so it is dropped. The list stays [used], which leaves "attive" empty.
    answerOld([unused]);
    await settle();
    expect(page.risposta()).toEqual([used]);
    expect(page.emptyDel()).toBe(true);
    expect(page.loading()).toBe(false);
  });

  it.each<[string, Delega[] | undefined | Error, boolean, boolean]>([
    ['an empty year (404)', undefined, true, true],
    ['a failed load', new ApiError({ message: 'down', status: 500 }), true, false],
  ])('received mode, %s: the code search opens', async (_name, answer, search, empty) => {
    const { page, requests } = setUp();
    // Replacing the answer after setUp is early enough in received mode only, where the counts are
    // awaited before the list request. In given mode the request has already gone out when setUp
    // returns.
    requests.cercaDeleghe.mockImplementation(async () => {
      if (answer instanceof Error) {
        throw answer;
      }
      return answer;
    });
    await settle();
    expect(page.displaySearch()).toBe(search);
    expect(page.emptyDel()).toBe(empty);
  });

  // Each correction re-enters the change handler, and only the text that stands is searched: "ab
  // 12cde" passes through "ab12cde" to "ab12c" with one request. "ab/1c" has the right length but
  // fails the pattern.
  it.each<[string, string[], string[]]>([
    ['four characters', ['ab12'], []],
    ['the fifth character', ['ab12', 'ab12c'], ['ab12c']],
    ['seven with a blank after the second', ['ab 12cde'], ['ab12c']],
    ['a sign', ['ab/1c'], []],
  ])('the code field with %s searches %j in the year of "attive"', async (_n, texts, searched) => {
    const { page, requests } = setUp({ mode: undefined });
    await settle();
    for (const text of texts) {
      page.form.controls.iul.setValue(text);
    }
    await settle();
    expect(requests.cercaDelega.mock.calls).toEqual(searched.map((code) => [code, '2026']));
  });

  it('a blank typed in the middle of a code found drops it', async () => {
    const { page } = setUp();
    await settle();
    page.form.controls.iul.setValue('ab12c');
    await settle();
    expect(page.delega()?.iul).toBe('AB12C');
    // The blank is removed and the text is again a full code, so a new search starts. The next
    // text shrinks to "ab2c", four characters, which is invalid and clears the result at once.
    page.form.controls.iul.setValue('ab1 2c');
    expect(page.form.controls.iul.value).toBe('ab12c');
    page.form.controls.iul.setValue('ab 2c');
    expect(page.form.controls.iul.value).toBe('ab2c');
    expect(page.delega()).toBeUndefined();
  });

  // The order matters: cut to five first, "lb 5fcxy" would be "lb 5f", then "lb5f", too short to
  // search.
  it('a pasted code goes whole through the rules: blanks out, then cut to five, and searched', async () => {
    const { page, requests } = setUp();
    await settle();
    const field = document.createElement('input');
    field.maxLength = 5;
    page.pasteCode({
      clipboardData: { getData: () => 'lb 5fcxy' } as unknown as DataTransfer,
      target: field,
      preventDefault: vi.fn(),
    });
    await settle();
    expect(page.form.controls.iul.value).toBe('lb5fc');
    expect(requests.cercaDelega.mock.calls).toEqual([['lb5fc', '2026']]);
  });

  // Typing "ab1" searches nothing, as it is invalid. The segment switch looks up any text in the
  // field without checking its validity, and uses the "attive" year even when moving to "storico".
  it('switching segments with three characters searches them', async () => {
    const { page, requests } = setUp();
    await settle();
    page.form.controls.iul.setValue('ab1');
    page.raggruppa('storico');
    await settle();
    expect(requests.cercaDelega.mock.calls).toEqual([['ab1', '2026']]);
  });

  it('a list load drops the delegation found and empties the code field', async () => {
    const { page } = setUp();
    await settle();
    page.form.controls.iul.setValue('ab12c');
    await settle();
    // No settle follows, because the load clears the result and the field before it waits for its
    // answer. It does so only when the code is valid and a delegation was found.
    page.setAnno('2025/2026');
    expect(page.delega()).toBeUndefined();
    expect(page.form.controls.iul.value).toBe('');
  });

  // Hours may arrive as text and minutes as null: 2 × 60 + 30 is 150, and "1" with null is 60. A
  // dialog closed without data ends the start before any request.
  it.each<[string, unknown, number | null]>([
    ['2 hours and 30 minutes', { ore: 2, minuti: 30 }, 150],
    ['1 hour, no minutes', { ore: '1', minuti: null }, 60],
    ['a closed dialog', undefined, null],
  ])('a session start with %s', async (_name, data, minutes) => {
    const { page, requests, utility, nav } = setUp({ geoloc: 'true' });
    utility.showModal.mockResolvedValueOnce({ data });
    await settle();
    const delega = { ...unused, docente: { id: 41 } } as Delega;
    await page.delegaSelected(delega);
    if (minutes === null) {
      expect(requests.creaRilevazioneDaDelega).not.toHaveBeenCalled();
      return;
    }
    // The chosen length goes with a copy of the delegation; the shown one stays as it was.
    expect(requests.creaRilevazioneDaDelega).toHaveBeenCalledWith(
      { ...delega, durataRil: minutes },
      { latitude: 45.07, longitude: 7.67 },
    );
    expect(delega.durataRil).toBeUndefined();
    expect(TestBed.inject(DataService).rilevazione?.iul).toBe('NEW01');
    expect(nav.navigateForward).toHaveBeenCalledWith(['/nav/rilfreq', 'rilevazione-home']);
  });

  // With positioning off, the coordinates are never set and go out as undefined.
  it('sends no position when the configuration asks for none', async () => {
    const { page, requests } = setUp({ geoloc: 'false' });
    await settle();
    await page.delegaSelected(unused);
    expect(requests.creaRilevazioneDaDelega).toHaveBeenCalledWith(
      { ...unused, durataRil: 75 },
      undefined,
    );
  });

  it('a tap starts nothing while the teacher holds an open session', async () => {
    const { page, utility } = setUp({ counts: [1, 0] });
    await settle();
    await page.delegaSelected(unused);
    expect(utility.showModal).not.toHaveBeenCalled();
  });

  // No dialog is involved. The second list request is the reload after the removal; the first came
  // from opening the page.
  it('given mode removes at once, tells it and reloads', async () => {
    const { page, requests, utility } = setUp({ mode: 'storico' });
    await settle();
    await page.delegaSelected(unused);
    expect(requests.rimuoviDelega).toHaveBeenCalledWith(unused);
    expect(utility.showHint).toHaveBeenCalledWith('rilfreq.usa-delega.msg.cancellata');
    expect(requests.cercaDeleghe).toHaveBeenCalledTimes(2);
  });

  it('a used delegation opens its session with the delegation', async () => {
    const { page, nav } = setUp({ mode: 'storico' });
    await settle();
    await page.rilSelected(used);
    const handed = TestBed.inject(DataService).rilevazione;
    // The session handed on is a copy that points back to the delegation. Setting that link on the
    // original would make the list entry refer to itself in a circle.
    expect(handed).toEqual({ ...used.rilevazione, delega: used });
    expect(handed?.delega).toBe(used);
    expect(used.rilevazione).not.toHaveProperty('delega');
    expect(nav.navigateForward).toHaveBeenCalledWith(['/nav/rilfreq', 'raccolta-presenze']);
  });

  // An empty or null code is ignored. "RS8TK" matches the session of the used delegation, and the
  // unused one, having no session, can match no code and stays.
  it('a deleted session removes its delegation; the held value removes nothing', async () => {
    const events = () => TestBed.inject(EventsService);
    const { page } = setUp({ mode: 'storico' });
    await settle();
    events().eliminaRilevazione.next('');
    expect(page.risposta()).toEqual([unused, used]);
    events().eliminaRilevazione.next('RS8TK');
    expect(page.risposta()).toEqual([unused]);
  });
});
