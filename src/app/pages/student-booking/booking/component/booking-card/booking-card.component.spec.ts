/*
 * Drives the booking card through its rendered DOM and its public signals, and tests the plain
 * limit function by itself. The component tests go through render, which stubs the date service,
 * sets the inputs before the first change detection, waits for the fixture to settle and hands
 * back the instance, a lookup by test id and a redraw for the same card. The split between render
 * and redraw matters: the card reads some inputs once, in ngOnInit, so a value given later by
 * redraw can have no effect.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateService } from '../../../../../services/date.service';
import { BookingCard, limitPassed } from './booking-card.component';

const ROOM = { descrizioneAula: 'Aula 3', descrizioneEdificio: 'Edificio A', accessoDisabili: 1 };
/**
 * Neither time has a zone, so both are read as the device's local time; they lie so far from the
 * present that no zone shifts the result.
 */
const PAST = '2020-01-01T10:00:00';
const FUTURE = '2999-01-01T10:00:00';

async function render(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: DateService,
        useValue: { apiTimezone: 'Europe/Rome', clientTimezone: 'Europe/Rome', sameTimezone: true },
      },
    ],
  });
  const fixture = TestBed.createComponent(BookingCard);
  for (const [name, value] of Object.entries(inputs)) {
    // Inputs go in before the first detectChanges because that call runs ngOnInit, which reads
    // qrCode, dataLimiteAnnullamento and classes once.
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const find = (id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const redraw = async (more: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(more)) {
      // The same instance gets the new value: computed signals follow it, but ngOnInit does not
      // run again.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { card: fixture.componentInstance, root, find, redraw };
}

/**
 * Keyed by the values of the card's action, so a test can compare the controls found with the
 * action's name; 'none' has no control and so no entry.
 */
const ACTIONS = {
  book: 'sbk-card-book',
  cancel: 'sbk-card-cancel',
  limit: 'sbk-card-limit',
  online: 'sbk-card-online-link',
};

describe('BookingCard', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['an event with a room', { aule: [ROOM] }, 'book'],
    ['an online event with a link', { aule: [], linkteledidattica: 'meet.example/x' }, 'online'],
    ['an event without rooms or link', { aule: null }, 'none'],
    ['a booking without limit', { aule: [ROOM], dataPrenotazione: PAST }, 'cancel'],
    [
      'a booking before its limit',
      { aule: [ROOM], dataPrenotazione: PAST, dataLimiteAnnullamento: FUTURE },
      'cancel',
    ],
    [
      'a booking past its limit',
      { aule: [ROOM], dataPrenotazione: PAST, dataLimiteAnnullamento: PAST },
      'limit',
    ],
    [
      'an online booking with a link',
      { aule: [], dataPrenotazione: PAST, linkteledidattica: 'https://meet.example' },
      'online',
    ],
    ['an online booking without link', { dataPrenotazione: PAST }, 'none'],
  ])('%s offers %s', async (_name, inputs, action) => {
    const { card, find } = await render(inputs);
    expect(card.action()).toBe(action);
    const shown = Object.entries(ACTIONS)
      .filter(([, id]) => !!find(id))
      .map(([name]) => name);
    // Comparing the whole list also fails when a second control shows beside the right one.
    expect(shown).toEqual(action === 'none' ? [] : [action]);
  });

  it('disables the book button while booking, at once', async () => {
    const { find, redraw } = await render({ aule: [ROOM] });
    expect(find('sbk-card-busy')).toBeNull();
    await redraw({ loadingBtn: true });
    // Optional chaining turns a missing button into undefined, which fails the check for true
    // instead of throwing.
    const button = find(ACTIONS.book)?.querySelector('ion-button') as { disabled?: boolean } | null;
    expect(button?.disabled).toBe(true);
    expect(find('sbk-card-busy')).not.toBeNull();
  });

  it('works its state out once: a later limit or QR code changes neither', async () => {
    const { card, redraw } = await render({ aule: [ROOM], dataPrenotazione: PAST, qrCode: 'x' });
    expect(card.hiddenDetails()).toBe(true);
    expect(card.collapsibleStatus()).toBe('close');
    // The limit is now past and the QR code gone, yet the action stays 'cancel' and the details
    // stay hidden, since both were fixed in ngOnInit.
    await redraw({ dataLimiteAnnullamento: PAST, qrCode: null });
    expect(card.action()).toBe('cancel');
    expect(card.hiddenDetails()).toBe(true);
    // The toggle flips the stored flag from true to false, which moves the collapsible from
    // 'close' to 'open'.
    card.triggerDetails();
    expect(card.collapsibleStatus()).toBe('open');
  });

  it('shows the details that apply, people and classes as the event has them', async () => {
    const { find, root } = await render({
      aule: [ROOM, { descrizioneAula: 'Aula 4', descrizioneEdificio: 'Edificio B' }],
      docenti: [{ nome: 'Anna', cognome: 'Neri' }],
      tipoEvento: 'AA',
      cdsCod: 'L8',
      cdsDes: [{ des: 'Ingegneria' }],
      pdsCod: 'P1',
      pdsDes: [],
      classes: [
        { master: 1, cdsDes: 'Principale', attDes: 'X' },
        { master: 0, cdsDes: 'Fisica', attDes: 'Analisi' },
      ],
    });
    expect(find('sbk-card-people')?.textContent).toContain('sbk.relatore:');
    const rooms = Array.from(find('sbk-card-rooms')?.querySelectorAll('.value') ?? []);
    expect(rooms.map((room) => room.textContent?.trim())).toEqual([
      'Aula 3, Edificio A',
      'Aula 4, Edificio B',
    ]);
    expect(find('sbk-card-cds')?.textContent).toContain('L8 - Ingegneria');
    // A plan code without a description gives no plan line.
    expect(find('sbk-card-pds')).toBeNull();
    // Just the class with master 0 is listed; the one with master 1 is filtered out in ngOnInit.
    expect(find('sbk-card-classes')?.textContent?.trim()).toMatch(/Fisica - Analisi$/);
    expect(find('sbk-card-access')).not.toBeNull();
    expect(root.textContent).not.toContain('Principale');
  });

  it.each([
    [[{ nome: 'A' }, { nome: 'B' }], 'AD', 'sbk.docenti'],
    [[{ nome: 'A' }], 'AD', 'sbk.docente'],
    [[{ nome: 'A' }, { nome: 'B' }], 'AA', 'sbk.relatori'],
  ])('people %j of an "%s" event are labelled %s', async (docenti, tipoEvento, label) => {
    const { find } = await render({ aule: [ROOM], docenti, tipoEvento });
    // No translations are loaded, so the pipe yields the key itself, and the anchor and colon tell
    // singular from plural.
    expect(find('sbk-card-people')?.textContent?.trim()).toMatch(new RegExp(`^${label}:`));
  });

  it('a first room without a name shows neither the place nor the online notice', async () => {
    // One unnamed room still counts as a room, so the event is not online; with no people, codes
    // or second room there is nothing to toggle.
    const { find } = await render({ aule: [{ descrizioneEdificio: 'Edificio A' }] });
    expect(find('sbk-card-place')).toBeNull();
    expect(find('sbk-card-online')).toBeNull();
    expect(find('sbk-card-toggle')).toBeNull();
  });

  it.each([
    [null, false],
    ['', false],
    ['not a date', false],
    [PAST, true],
    [FUTURE, false],
  ])('the limit %j has passed: %j', (limit, passed) => {
    expect(limitPassed(limit)).toBe(passed);
  });

  it('a limit exactly now has passed', () => {
    // Both sides parse the same zoneless text, so they are equal on any device and test the
    // inclusive comparison.
    const now = Date.parse('2027-05-01T12:00:00');
    expect(limitPassed('2027-05-01T12:00:00', now)).toBe(true);
  });
});
