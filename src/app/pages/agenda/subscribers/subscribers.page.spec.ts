/*
 * Checks the search rule as a plain function first, then the page's class with an empty template.
 * The page reads its list from `history.state`, so each case writes that state before calling
 * `ionViewDidEnter` by hand. Navigation goes to a fake router, whose recorded call is compared.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamSubscriber } from '../../../services/models/exam.model';
import { SubscribersPageComponent } from './subscribers.page';
import { searchSubscribers } from './subscribers.rules';

/**
 * The fiscal code is derived from the surname: "Esposito" gives "ESPCF01", which the "espcf"
 * search relies on.
 */
const subscriber = (
  nomeStudente: string,
  cognomeStudente: string,
  matricola: string,
  fields: Partial<ExamSubscriber> = {},
): ExamSubscriber => ({
  nomeStudente,
  cognomeStudente,
  matricola,
  codFisStudente: `${cognomeStudente.slice(0, 3).toUpperCase()}CF01`,
  dataNascitaStudente: '01/01/2002 00:00:00',
  tipoSvolgimentoEsameDes: 'In presenza',
  ...fields,
});

/**
 * The registration numbers share "S30", while "S3009" starts only Giulia's; the search cases
 * depend on both.
 */
const LIST = [
  subscriber('Mario', 'Rossi', 'S300412'),
  subscriber('Giulia', 'Conti', 'S300988', { dataNascitaStudente: '15/07/2001 00:00:00' }),
  subscriber('Luca', 'Esposito', 'S301577', { tipoSvolgimentoEsameDes: '' }),
];

describe('searchSubscribers', () => {
  const names = (found: ExamSubscriber[]) => found.map((s) => s.nomeStudente);

  // The fields are joined with no separator, so a text may span two of them: "Mario" and "Rossi"
  // give "mariorossi", which holds "arioros".
  it.each([
    ['nothing', undefined, ['Mario', 'Giulia', 'Luca']],
    ['blanks', '   ', ['Mario', 'Giulia', 'Luca']],
    ['capitals and blanks around', '  GIULIA ', ['Giulia']],
    ['the end of a first name and the start of the surname', 'ariorOS', ['Mario']],
    ['part of a registration number', 's3009', ['Giulia']],
    ['part of a fiscal code, not shown in the row', 'espcf', ['Luca']],
    ['a birth date', '15/07', ['Giulia']],
    ['a shared piece, in order', 's30', ['Mario', 'Giulia', 'Luca']],
    ['what nobody holds', 'zzz', []],
  ])('%s', (_name, text, expected) => {
    expect(names(searchSubscribers(LIST, text))).toEqual(expected);
  });

  it('counts an absent field as empty', () => {
    const without = { ...LIST[0], codFisStudente: undefined } as ExamSubscriber;
    expect(names(searchSubscribers([without], 'S300412'))).toEqual(['Mario']);
  });
});

describe('SubscribersPageComponent', () => {
  let navigate: ReturnType<typeof vi.fn>;
  const route = {};

  beforeEach(() => {
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate } },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
    // With no template nothing reads the computed rows, so these tests cover the signals and
    // methods but not the row texts.
    TestBed.overrideComponent(SubscribersPageComponent, {
      set: { template: '', imports: [], styleUrl: undefined, styles: [] },
    });
  });

  // The history state belongs to the window, not to TestBed, and would carry over into the next
  // test.
  afterEach(() => history.replaceState(null, ''));

  const create = () => TestBed.createComponent(SubscribersPageComponent).componentInstance;

  it('takes the list from the navigation once shown, and only once', () => {
    history.replaceState({ subscribers: LIST }, '');
    const page = create();
    // Creating the component does not fire Ionic's hook, so the list is still untaken here.
    expect(page.subscribers()).toBeUndefined();
    page.ionViewDidEnter();
    expect(page.filteredSubscribers()).toEqual(LIST);
    page.search(' conti ');
    expect([page.searchText(), page.filteredSubscribers().map((s) => s.matricola)]).toEqual([
      'conti',
      ['S300988'],
    ]);

    // This state has no list, so a second reading would empty the page. The rows stay narrowed to
    // "conti", and the empty search then brings back all three from the list kept.
    history.replaceState({ subscriber: LIST[1] }, '');
    page.ionViewDidEnter();
    expect(page.filteredSubscribers().map((s) => s.matricola)).toEqual(['S300988']);
    page.search('');
    expect(page.filteredSubscribers()).toEqual(LIST);
  });

  // Each state ends as an empty array: a null state and a missing key both read as undefined, and
  // the text "x" is not an array.
  it.each([
    ['no state', null],
    ['no list in the state', { other: 1 }],
    ['a list that is not one', { subscribers: 'x' }],
  ])('with %s shows no rows, and a search changes nothing', (_name, state) => {
    history.replaceState(state, '');
    const page = create();
    page.ionViewDidEnter();
    page.search('mario');
    expect(page.filteredSubscribers()).toEqual([]);
  });

  it('opens a student by the registration number as one segment, with the record', () => {
    const page = create();
    // The slash, blank and question mark all have a meaning in a URL; the command must hand them
    // over unescaped, in a single array element.
    const odd = subscriber('Anna', 'Neri', 'A/1 ?');
    page.onItemClick(odd);
    expect(navigate).toHaveBeenCalledWith(['A/1 ?'], {
      relativeTo: route,
      state: { subscriber: odd },
    });
  });
});
