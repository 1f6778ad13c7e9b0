/*
 * Tests the surname pattern, the mailto link and the delegation page's class. setUp() creates the
 * page with an empty template, stub requests and a prepared DataService, and returns helpers that
 * type into the search field and move the clock. The page cases run on fake timers, so the pause
 * in typing is stepped through exactly, and the asynchronous stubs settle while the clock is
 * advanced.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../services/api-error';
import { IS_NATIVE } from '../../../services/native/platform';
import { ShareService } from '../../../services/native/share.service';
import { OpenExternalService } from '../../../services/open-external.service';
import { ConfigService } from '../services/config.service';
import { DataService } from '../services/data.service';
import { Delega, Docente } from '../../../services/models/rilevazione.model';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { DelegaPage, mailtoAddress, SEARCH_PAUSE_MS, SURNAME_PATTERN } from './delega.page';

/**
 * Several cases compare with toBe, so they check that this very object is passed on, not a copy.
 */
const FERRI: Docente = { id: 502, cognome: 'Ferri', nome: 'Marco', nominativo: 'Ferri Marco' };

/**
 * The defaults hold no delegato; its presence in the page's delegation therefore shows that an
 * answer from the stub requests was taken over.
 */
function delegation(fields: Partial<Delega> = {}): Delega {
  return {
    id: 511,
    iul: 'LB5FC',
    // The & and # would cut a mailto link short if they went in unencoded, which makes this title
    // a test of the encoding too.
    titolo: () => 'Fisica & chimica #2',
    sottoTitolo: () => 'Docente: Bianchi Laura',
    docenteDelegato: () => undefined,
    ...fields,
  } as Delega;
}

describe('surname pattern', () => {
  // One trailing blank is valid, so a double surname is not marked wrong halfway through typing. A
  // blank may be followed by an apostrophe but not the reverse, which is why "D' Abc" fails.
  it.each<[string, boolean]>([
    ['Abc Def', true],
    ["D'Abc", true],
    ['Abc ', true],
    ['Abc', true],
    ["D'Amico De Luca", true],
    ['Èàù', true],
    ['Abc  Def', false],
    [' Abc', false],
    ["D' Abc", false],
    ['Abc2', false],
    ["''", false],
  ])('%j is valid: %s', (text, valid) => {
    expect(SURNAME_PATTERN.test(text)).toBe(valid);
  });
});

describe('mailto address', () => {
  // encodeURIComponent writes UTF-8 bytes, so the single letter è becomes the two escapes %C3%A8.
  it.each<[string, string, string]>([
    ['plain', 'Delega', 'mailto:?subject=Delega&body='],
    ['ampersand and number sign', 'A & B #1', 'mailto:?subject=A%20%26%20B%20%231&body='],
    ['question mark and equals', 'a?b=c', 'mailto:?subject=a%3Fb%3Dc&body='],
    ['accents and a new line', 'è\n', 'mailto:?subject=%C3%A8%0A&body='],
  ])('encodes the subject with %s', (_name, subject, expected) => {
    expect(mailtoAddress(subject, '')).toBe(expected);
  });

  it('keeps the body whole when read back', () => {
    const body = 'Lezione di Fisica & chimica #2: codice LB5FC?';
    const address = mailtoAddress('Delega', body);
    // Reads the query as a receiver would: a raw & in the body would end it after "Lezione di
    // Fisica ".
    expect(new URLSearchParams(address.slice('mailto:?'.length)).get('body')).toBe(body);
  });
});

describe('DelegaPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // Has to come before the page subscribes its search, so that the debounce timer is a fake one
    // that flush() can move.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function setUp(options: { native?: boolean; delega?: Delega } = {}) {
    // By default each request succeeds; a case overrides single calls with the mock...Once
    // methods. Both cercaDelega and associaDocenteDelega answer with Ferri as delegate.
    const requests = {
      cercaDocentePerCognome: vi.fn<(text: string) => Promise<Docente[] | undefined>>(async () => [
        FERRI,
      ]),
      associaDocenteDelega: vi.fn(async () => delegation({ delegato: FERRI })),
      cercaDelega: vi.fn(async () => delegation({ delegato: FERRI })),
    };
    const external = { openExternal: vi.fn(async () => null) };
    const share = { share: vi.fn(async () => undefined) };
    const nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: nav },
        { provide: RilevazionePresenzeService, useValue: requests },
        { provide: OpenExternalService, useValue: external },
        { provide: ShareService, useValue: share },
        { provide: IS_NATIVE, useValue: options.native ?? false },
        { provide: ConfigService, useValue: { getConfigurazione: () => '2026' } },
      ],
    });
    TestBed.overrideComponent(DelegaPage, { set: { template: '', imports: [] } });
    // The page reads DataService.delega in a field initializer, so the value has to be there
    // before createComponent.
    TestBed.inject(DataService).delega = options.delega ?? delegation();
    const translate = TestBed.inject(TranslateService);
    // The message is built with translate.instant, which answers at once from what is loaded; the
    // texts are therefore set and the language chosen beforehand.
    translate.setTranslation('it', {
      rilfreq: {
        delega: {
          messaggio: { title: 'Delega', message: 'Lezione di {{descrizione}}, codice {{codice}}' },
        },
      },
    });
    translate.use('it');
    const fixture = TestBed.createComponent(DelegaPage);
    // The first change detection runs ngOnInit, which subscribes the search; without it, typing
    // would have no effect.
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // setValue emits on valueChanges, the same stream that a real keystroke feeds.
    const type = (text: string) => page.autoCompleteForm.controls.search.setValue(text);
    const flush = async (ms: number) => {
      // The async variant also lets pending promises settle, so a stub's answer has reached the
      // page when flush() returns; flush(0) serves for that alone.
      await vi.advanceTimersByTimeAsync(ms);
    };
    return { page, requests, external, share, nav, type, flush };
  }

  it('searches three valid characters once, a second after the last change', async () => {
    const { page, requests, type, flush } = setUp();
    // Two characters are below MIN_SEARCH_LENGTH, so even two seconds bring no search. After
    // 'Fer', 999 ms are still too few and the next one completes the pause.
    type('Fe');
    await flush(2000);
    type('Fer');
    await flush(999);
    expect(requests.cercaDocentePerCognome).not.toHaveBeenCalled();
    await flush(1);
    expect(requests.cercaDocentePerCognome.mock.calls).toEqual([['Fer']]);
    expect(page.autoCompleteItems()).toEqual([FERRI]);
  });

  // Texts that are too short or invalid are filtered out before the pause, so they do not restart
  // it: 'Ro' typed 300 ms after 'Ros' leaves the search for 'Ros' pending. 'Ross' passes the
  // filter and replaces it.
  it.each<[string, string[], string[]]>([
    ['a longer text within the pause', ['Ros', 'Ross'], ['Ross']],
    ['a letter deleted within the pause', ['Ros', 'Ro'], ['Ros']],
    ['an invalid text', ['Abc2'], []],
    ['an invalid text after a valid one', ['Abc', 'Abc2'], ['Abc']],
  ])('the pause with %s', async (_name, texts, searched) => {
    const { requests, type, flush } = setUp();
    for (const text of texts) {
      type(text);
      await flush(300);
    }
    await flush(1000);
    expect(requests.cercaDocentePerCognome.mock.calls.map(([text]) => text)).toEqual(searched);
  });

  it('rejects a long invalid text at once, before any time passes, and never searches it', async () => {
    const { page, requests, type, flush } = setUp();
    // The pattern has one way to read each text: its check of 5,000 letters returns at once,
    // where a nested pattern would try ways without end before the field could be marked.
    type('a'.repeat(5000) + '2');
    expect(page.invalid()).toBe(true);
    await flush(SEARCH_PAUSE_MS);
    expect(requests.cercaDocentePerCognome).not.toHaveBeenCalled();
  });

  it('marks an invalid text', () => {
    const { page, type } = setUp();
    // No flush is needed: the mark is set as the text changes, ahead of the filter and the pause.
    type('Abc2');
    expect(page.invalid()).toBe(true);
    type('Abc');
    expect(page.invalid()).toBe(false);
  });

  it('applies only the latest search, and searches again after a failure', async () => {
    const { page, requests, type, flush } = setUp();
    // Keeps the first request open, so that its answer can be given after the second search has
    // started and failed.
    let answerFirst: (list: Docente[]) => void = () => undefined;
    requests.cercaDocentePerCognome
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(async () => {
        throw new ApiError({ message: 'down', status: 500 });
      })
      .mockImplementationOnce(async () => [FERRI]);
    type('Ros');
    await flush(1000);
    type('Ross');
    await flush(1000);
    // By now the search for 'Ross' has taken over, so this late answer is dropped. The undefined
    // expected below comes from the failed second search.
    answerFirst([{ ...FERRI, nominativo: 'Old answer' }]);
    await flush(0);
    expect(page.autoCompleteItems()).toBeUndefined();
    // Gets an answer only because the error was caught inside the inner stream; an error reaching
    // the outer one would have ended the subscription.
    type('Fer');
    await flush(1000);
    expect(page.autoCompleteItems()).toEqual([FERRI]);
    expect(requests.cercaDocentePerCognome).toHaveBeenCalledTimes(3);
  });

  it('clearing the field clears the choice and the suggestions', async () => {
    const { page, type, flush } = setUp();
    type('Fer');
    await flush(1000);
    page.selezionaDocente(FERRI);
    expect(page.docente()).toBe(FERRI);
    expect(page.autoCompleteSelection()).toBe('Ferri Marco');
    // Shortening the text keeps the chosen colleague; only an empty field drops the choice.
    type('Ferr');
    expect(page.docente()).toBe(FERRI);
    type('');
    expect(page.docente()).toBeNull();
    expect(page.autoCompleteItems()).toBeUndefined();
  });

  it('assigns the chosen colleague and shows the answer', async () => {
    const { page, requests } = setUp();
    page.selezionaDocente(FERRI);
    await page.associa();
    expect(requests.associaDocenteDelega).toHaveBeenCalledWith(
      expect.objectContaining({ iul: 'LB5FC' }),
      FERRI,
    );
    expect(page.delega()?.delegato).toBe(FERRI);
    // The answer replaces the page's own signal, while the delegation held by DataService stays
    // the one handed in.
    expect(TestBed.inject(DataService).delega?.delegato).toBeUndefined();
  });

  // The rows divide by status: an error with a status, 409 or 500, is a definite answer and
  // nothing is read again. One without a status leaves open whether the assignment was stored, so
  // the page asks for the delegation.
  it.each<[string, unknown, boolean]>([
    ['a refusal', new ApiError({ message: 'no', status: 409 }), false],
    ['a lost answer', new ApiError({ message: 'reset' }), true],
    ['a server error', new ApiError({ message: 'down', status: 500 }), false],
    ['an answer that is not JSON', new ApiError({ message: 'not JSON', error: '<p>' }), true],
  ])(
    'after %s the delegation is read again only when it may have changed',
    async (_n, error, reread) => {
      const { page, requests } = setUp();
      requests.associaDocenteDelega.mockRejectedValueOnce(error);
      page.selezionaDocente(FERRI);
      await page.associa();
      expect(requests.cercaDelega.mock.calls.length > 0).toBe(reread);
      expect(page.delega()?.delegato).toBe(reread ? FERRI : undefined);
      // The choice survives every one of these failures, so the colleague need not be searched
      // again.
      expect(page.docente()).toBe(FERRI);
    },
  );

  it('in a browser build mails the message, the activity name whole', async () => {
    const { page, external, share } = setUp();
    await page.mailto();
    // The stub is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [address] = external.openExternal.mock.calls[0] as unknown as [string];
    const query = new URLSearchParams(address.slice('mailto:?'.length));
    expect(address.startsWith('mailto:?subject=')).toBe(true);
    expect(query.get('subject')).toBe('Delega');
    expect(query.get('body')).toBe('Lezione di Fisica & chimica #2, codice LB5FC');
    expect(share.share).not.toHaveBeenCalled();
  });

  it('on a device shares the message through the share sheet', async () => {
    const { page, share, external } = setUp({ native: true });
    expect(page.mobile).toBe(true);
    await page.condividi();
    expect(share.share).toHaveBeenCalledWith({
      title: 'Delega',
      text: 'Lezione di Fisica & chimica #2, codice LB5FC',
    });
    expect(external.openExternal).not.toHaveBeenCalled();
  });

  it('opens the delegations given', async () => {
    const { page, nav } = setUp();
    // The stub receives the whole command array, with the mode as a parameter object after the
    // path parts.
    await page.gotoStoricoDeleghe();
    expect(nav.navigateForward).toHaveBeenCalledWith([
      '/nav/rilfreq',
      'usa-delega',
      { mode: 'storico' },
    ]);
  });
});
