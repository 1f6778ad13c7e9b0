/*
 * Drives the chain of country, province, municipality and postcode against a real form group and a
 * fake provider. Each chain test calls setUp, which fills the group, applies the Props, sets the
 * Italian or foreign form and starts watching the controls. The tests then set the focus and type
 * or pick, and read the outcome from the controls, the look-up keys and the signals. Focus matters
 * throughout: the chain empties dependent codes and starts look-ups only for the level that has
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FieldProp, Nazione, PropMap } from '../anagrafica.model';
import { anagraficaProvider } from '../anagrafica.provider';
import { applyProp, createPersonaForm, PersonaGroup } from '../persona-form';
import { filterEntries, PlaceLookup, sortEntries } from './place-lookup';

const editable: FieldProp = { visFlg: 1, protectFlg: 0, obblFlg: 0 };
/**
 * Extra entries are spread last, so a test can replace the Prop of a single field and keep the
 * others editable.
 */
const props = (extra: PropMap = {}): PropMap => ({
  nazione: editable,
  provincia: editable,
  comune: editable,
  cap: editable,
  frazione: editable,
  citStraRes: editable,
  ...extra,
});

/**
 * Islanda stands before Irlanda on purpose for the filter test: filtering alone keeps this order,
 * whereas sorting would swap them. Italy's id equals the key the chain sets for an Italian
 * address.
 */
const NAZIONI: Nazione[] = [
  { nazioneId: 1, des: 'Italia', codFisc: 'IT' },
  { nazioneId: 3, des: 'Francia', codFisc: 'Z110' },
  { nazioneId: 9, des: 'Islanda', codFisc: 'Z117' },
  { nazioneId: 8, des: 'Irlanda', codFisc: 'Z116' },
];

function setUp(given: PropMap | null = props(), values: Record<string, unknown> = {}) {
  const group: PersonaGroup = createPersonaForm().controls.residenzaForm;
  // The values go in before watching starts, so loading the record triggers none of the clearing
  // rules that an edit would.
  group.patchValue({
    nazione: 'Italia',
    provincia: 'Torino',
    provinciaCod: 'TO',
    comune: 'Torino',
    comuneCod: 'L219',
    cap: '10121',
    frazione: 'Centro',
    ...values,
  } as never);
  // The fakes return whole lists whatever keys they receive, because narrowing to the typed text
  // is the chain's own work.
  const provider = {
    getNazioni: vi.fn(async () => NAZIONI),
    getProvince: vi.fn(async () => [{ sigla: 'TO', provinciaDes: 'Torino' }]),
    getComuni: vi.fn(async () => [{ comuneCod: 'F335', comuneDes: 'Moncalieri' }]),
    getCap: vi.fn(async () => [{ cap: '10024' }]),
  };
  const chain = new PlaceLookup({
    group: () => group,
    props: () => given,
    foreignCity: 'citStraRes',
    provider: provider as unknown as anagraficaProvider,
    language: () => 'it',
  });
  for (const [name, prop] of Object.entries(given ?? {})) {
    applyProp(group.controls[name], prop);
  }
  // The switch runs before the keys are read: a foreign country empties the province and
  // municipality codes, and keys loaded earlier would still hold the old ones.
  chain.checkNazione();
  chain.loadKeys();
  const watching = chain.watch();
  const c = group.controls;
  /** What the type-ahead field does with typed text: the value, then the touched mark. */
  const type = (name: string, text: string) => {
    // The order counts. The chain reads the touched mark while the value change is being
    // delivered, so the first text typed into an untouched field starts no look-up, but the next
    // one can.
    c[name].setValue(text);
    c[name].markAsTouched();
  };
  return { chain, group, c, provider, type, watching };
}

describe('the place look-up chain', () => {
  // A request needs three things at once: a field touched before the change, the focus on that
  // same level and at least three characters. Blanks are counted untrimmed, so three of them send
  // a request although the filter then yields null.
  it.each([
    ['first hand-over of an untouched field', false, 'nazione', 'Fra', 0],
    ['touched and focused, 3 characters', true, 'nazione', 'Fra', 1],
    ['two characters', true, 'nazione', 'Fr', 0],
    ['three blanks count, then filter to nothing', true, 'nazione', '   ', 1],
    ['another level has the focus', true, 'provincia', 'Fra', 0],
  ])('%s: %i requests', async (_, touchedBefore, focus, text, requests) => {
    const { chain, c, provider, type } = setUp();
    if (touchedBefore) {
      c['nazione'].markAsTouched();
    }
    chain.setFocus(focus as 'nazione');
    type('nazione', text);
    // The loading flag rises and the provider is called synchronously within the value change, so
    // the count is already final here; the wait only lets a started look-up finish.
    await vi.waitFor(() => expect(chain.nazione.loading()).toBe(false));
    expect(provider.getNazioni).toHaveBeenCalledTimes(requests);
  });

  it('filters anywhere in the name, in any case, and sorts by the collation', () => {
    expect(filterEntries('nazione', ' LAN ', NAZIONI)?.map((n) => n.des)).toEqual([
      'Islanda',
      'Irlanda',
    ]);
    expect(filterEntries('nazione', '   ', NAZIONI)).toBeNull();
    const sorted = sortEntries(
      'comune',
      [
        { comuneCod: '2', comuneDes: 'zeta' },
        { comuneCod: '1', comuneDes: 'Ávila' },
        { comuneCod: '3', comuneDes: 'Bari' },
        { comuneCod: '4', comuneDes: 'Bari' },
      ],
      'it',
    );
    // A plain character comparison would put 'Ávila' after 'zeta'; the collation puts it first.
    // The two entries named 'Bari' stay in the order given, 3 before 4.
    expect(sorted.map((c) => c.comuneCod)).toEqual(['1', '3', '4', '2']);
  });

  it('drops the result of a look-up that a newer one superseded', async () => {
    const { chain, c, provider, type } = setUp();
    let releaseFirst!: (list: Nazione[]) => void;
    // The first request stays open until the test releases it, while the second answers at once.
    // 'Isl' takes sequence number 1 and 'Irl' number 2, so only the second still matches the
    // newest number when its result arrives.
    provider.getNazioni
      .mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)))
      .mockImplementationOnce(async () => NAZIONI);
    c['nazione'].markAsTouched();
    chain.setFocus('nazione');
    type('nazione', 'Isl');
    type('nazione', 'Irl');
    await vi.waitFor(() => expect(chain.nazione.items()?.map((n) => n.des)).toEqual(['Irlanda']));
    releaseFirst(NAZIONI);
    await Promise.resolve();
    expect(chain.nazione.items()?.map((n) => n.des)).toEqual(['Irlanda']);
  });

  it('typing a focused province empties the levels below and requires the municipality', () => {
    // The municipality is required by its Prop here, besides the rule the chain adds while a
    // province is given.
    const { chain, c, type } = setUp(props({ comune: { visFlg: 1, protectFlg: 0, obblFlg: 1 } }));
    chain.setFocus('provincia');
    type('provincia', 'Mil');
    expect([
      c['provinciaCod'].value,
      c['comuneCod'].value,
      c['comune'].value,
      c['cap'].value,
    ]).toEqual(['', '', '', '']);
    // The loaded key stays until the province is emptied or another one is picked.
    expect(chain.siglaProvincia).toBe('TO');
    expect(c['comune'].hasError('required')).toBe(true);
    type('provincia', '');
    expect(chain.siglaProvincia).toBeNull();
    c['comune'].updateValueAndValidity();
    // The server's own requirement stays: the chain's is a rule of its own.
    expect(c['comune'].hasError('required')).toBe(true);
  });

  // With no requirement in the Props, the chain's rule alone makes the emptied municipality
  // invalid. It can be lifted separately because Angular removes a validator by function
  // reference, and the chain keeps one reference for its lifetime.
  it('emptying the province lifts only the requirement the chain added', () => {
    const { chain, c, type } = setUp();
    chain.setFocus('provincia');
    type('provincia', 'Mil');
    expect(c['comune'].invalid).toBe(true);
    type('provincia', '');
    expect(c['comune'].valid).toBe(true);
  });

  it('typing the municipality empties its code and the postcode; the postcode empties nothing', () => {
    const { chain, c, type } = setUp();
    chain.setFocus('comune');
    type('comune', 'Monc');
    expect([c['comuneCod'].value, c['cap'].value, c['provinciaCod'].value]).toEqual(['', '', 'TO']);
    chain.setFocus('cap');
    type('cap', '100');
    expect(c['comune'].value).toBe('Monc');
  });

  // Only a pick runs the country switch again. Half-typed text such as 'Fran' is not Italy, and
  // switching on it would wipe the Italian address during an edit.
  it('a country typed into the focused field drops its code; editing it switches nothing', () => {
    const { chain, c, type } = setUp(props(), { nazioneCod: 'IT' });
    chain.setFocus('nazione');
    type('nazione', 'Fran');
    expect(c['nazioneCod'].value).toBe('');
    expect(chain.citstraOn()).toBe(false);
    expect(c['provincia'].value).toBe('Torino');
  });

  it.each([
    ['Italia', false, 1, 'Torino'],
    [' ITALY ', false, 1, 'Torino'],
    ['Francia', true, null, null],
    // An empty country keeps the Italian place as loaded, out of reach.
    ['', true, null, 'Torino'],
    [null, true, null, 'Torino'],
  ])('the country %j: abroad %s, key %s, province %j', (country, abroad, key, province) => {
    const { chain, c } = setUp(props(), { nazione: country, citStraRes: 'Lione' });
    expect(chain.citstraOn()).toBe(abroad);
    expect(chain.nazioneId).toBe(key);
    expect(c['provincia'].value).toBe(province);
    expect(c['provincia'].disabled).toBe(abroad);
    expect(c['citStraRes'].disabled).toBe(!abroad);
    expect(c['citStraRes'].value).toBe(abroad ? 'Lione' : null);
  });

  // A hidden country ends the switch before the country's value is looked at, so nothing is
  // emptied and both forms of the address are off screen.
  it('a hidden country disables the place fields and keeps their values', () => {
    const { chain, c } = setUp(props({ nazione: { visFlg: 0, protectFlg: 0, obblFlg: 0 } }));
    expect(chain.nazioneNotVisible()).toBe(true);
    expect(chain.italianShown()).toBe(false);
    expect(chain.foreignShown()).toBe(false);
    for (const name of ['provincia', 'comune', 'cap', 'frazione', 'citStraRes']) {
      expect(c[name].disabled).toBe(true);
    }
    expect(c['comune'].value).toBe('Torino');
  });

  // Writing the description fires the watcher, which empties the code of the focused level. The
  // code therefore has to be written afterwards, or the pick would lose it.
  it('picks write the description before the code; a foreign country empties the Italian place', () => {
    const { chain, c } = setUp();
    chain.setFocus('nazione');
    chain.nazioneDesSelected(NAZIONI[1]);
    expect(c['nazione'].value).toBe('Francia');
    expect(c['nazioneCod'].value).toBe('Z110');
    expect(chain.nazione.selection()).toBe('Francia');
    expect([c['provincia'].value, c['comuneCod'].value, c['frazione'].value]).toEqual([
      null,
      null,
      null,
    ]);
    chain.nazioneDesSelected(NAZIONI[0]);
    expect(chain.nazioneId).toBe(1);
    expect(c['citStraRes'].value).toBeNull();
    expect(c['provincia'].enabled).toBe(true);

    chain.setFocus('provincia');
    // The description 'Milano' first empties the province code and the levels below, then 'MI' is
    // stored both as look-up key and in the code control.
    chain.provinciaDesSelected({ sigla: 'MI', provinciaDes: 'Milano' });
    expect([c['provincia'].value, c['provinciaCod'].value, chain.siglaProvincia]).toEqual([
      'Milano',
      'MI',
      'MI',
    ]);
    chain.setFocus('comune');
    chain.comuneDesSelected({ comuneCod: 'F205', comuneDes: 'Milano' });
    expect([c['comune'].value, c['comuneCod'].value, chain.comuneCod]).toEqual([
      'Milano',
      'F205',
      'F205',
    ]);
  });

  it('a failed list offers nothing and clears the spinner', async () => {
    const { chain, c, provider, type } = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    provider.getNazioni.mockRejectedValueOnce(new Error('500'));
    c['nazione'].markAsTouched();
    chain.setFocus('nazione');
    type('nazione', 'Fran');
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error while loading Nazioni', expect.any(Error)),
    );
    expect(chain.nazione.loading()).toBe(false);
    // Null differs from the initial undefined, so this also shows that the failed look-up did
    // store its empty result.
    expect(chain.nazione.items()).toBeNull();
    log.mockRestore();
  });
});
