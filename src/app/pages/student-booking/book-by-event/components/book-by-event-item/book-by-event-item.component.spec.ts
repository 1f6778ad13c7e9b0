/*
 * Renders one event row at a time and checks its note, badge, icon, title, lines and taps, then
 * checks organizersText on its own. The event factory builds a bookable, unbooked event that a
 * case changes in a few fields, and render mounts it with fixed Italian texts and equal time
 * zones. The row compares the end of a booked event with the start of the day on which it was
 * created, so the clock has to be set before render runs.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateService } from '../../../../../services/date.service';
import { BookableEvent } from '../../../student-booking.model';
import { BookByEventDateItemComponent, organizersText } from './book-by-event-item.component';

const ROOM = {
  descrizioneAula: 'Aula 3',
  descrizioneEdificio: 'Edificio B',
  indirizzoAula: 'Via Roma',
  numeroCivicoAula: '4',
  comuneAula: 'Vestra',
};

/**
 * The overrides are spread last, so a case can also clear a default: organizers set to undefined
 * removes the name.
 */
const event = (extra: Partial<BookableEvent>): BookableEvent => ({
  id: 1,
  descrizioneClasse: 'Analisi',
  tipoAttivita: 'Lezione',
  dataInizio: '2030-03-12T09:00:00',
  dataFine: '2030-03-12T11:00:00',
  prenotabile: 'BOOKABLE',
  organizers: 'Giorgio Conti',
  aule: [ROOM],
  ...extra,
});

/**
 * Configures the test module itself, so a second call within one test needs
 * TestBed.resetTestingModule() first.
 */
async function render(data: BookableEvent, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: DateService,
        useValue: { apiTimezone: 'Europe/Rome', clientTimezone: 'Europe/Rome', sameTimezone: true },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The words the expected notes are built from: "Fino al", the day, "alle" and the hour give
  // "Fino al 11/03/2030 alle 18:30".
  translate.setTranslation('it', {
    sbk: {
      onlineEvents: 'Evento online',
      docente: 'Docente',
      suspended: 'Sospeso',
      bookableUntil: 'Fino al',
      bookableFrom: 'Dal',
      bookableToHour: 'alle',
    },
  });
  // The language is in use before the component exists, so the first texts it computes are already
  // the Italian ones.
  await translate.use('it');
  const fixture = TestBed.createComponent(BookByEventDateItemComponent);
  fixture.componentRef.setInput('data', data);
  // Extra inputs go in before the first change detection, so the first drawing already shows the
  // wanted mode.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  const item = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const clicks = vi.fn();
  item.clickEvent.subscribe(clicks);
  return { item, root, clicks, fixture };
}

describe('BookByEventDateItemComponent', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // Only Date is faked: timers and promises keep running, which the awaits in render rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The rows count their day in the device's own time: 15:00 of 12 March wherever it is.
    vi.setSystemTime(new Date('2030-03-12T15:00:00'));
  });
  // Gives the real clock back, so the fixed day does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // The two ended bookings mark the limit, midnight of 12 March: an end at 11:00 on the 11th lies
  // before it and shows no arrow, while 09:00 on the 12th lies after it and keeps "dx", although
  // it is already past at 15:00. In selection mode a booked row has no tick box, whatever its
  // booking window says.
  it.each([
    // name, event, note, badge, icon in normal mode, icon in selection mode
    ['bookable', {}, '', false, 'dx', 'check'],
    ['suspended', { prenotabile: 'SUSPENDED' }, 'Sospeso', false, undefined, undefined],
    [
      'too late',
      { prenotabile: 'TOO_LATE', dataFinePrenotabilita: '2030-03-11T18:30:00' },
      'Fino al 11/03/2030 alle 18:30',
      false,
      undefined,
      undefined,
    ],
    [
      'too early',
      { prenotabile: 'TOO_EARLY', dataFinePrenotabilita: '2030-03-20T08:00:00' },
      'Dal 20/03/2030 alle 08:00',
      false,
      undefined,
      undefined,
    ],
    ['of an unknown state', { prenotabile: 'CLOSED' }, '', false, undefined, undefined],
    [
      'booked and too late',
      { statoPrenotazione: 'ACCEPTED', prenotabile: 'TOO_LATE' },
      '',
      true,
      'dx',
      undefined,
    ],
    [
      'booked, ended yesterday',
      {
        statoPrenotazione: 'ACCEPTED',
        prenotabile: 'TOO_LATE',
        dataInizio: '2030-03-11T09:00:00',
        dataFine: '2030-03-11T11:00:00',
      },
      '',
      true,
      undefined,
      undefined,
    ],
    [
      'booked, ended earlier today',
      {
        statoPrenotazione: 'INSERTED',
        prenotabile: 'TOO_LATE',
        dataInizio: '2030-03-12T08:00:00',
        dataFine: '2030-03-12T09:00:00',
      },
      '',
      true,
      'dx',
      undefined,
    ],
  ] as [string, Partial<BookableEvent>, string, boolean, string?, string?][])(
    'an event %s: note, badge and icons',
    async (_name, extra, note, badge, normalIcon, selectionIcon) => {
      const { item, root, fixture } = await render(event(extra));
      expect(item.note()).toBe(note);
      expect(root.querySelector('[data-testid="sbk-event-note"]')?.textContent ?? '').toBe(note);
      expect(!!root.querySelector('[data-testid="sbk-item-badge"]')).toBe(badge);
      expect(item.rightIcon()).toBe(normalIcon);
      // The same row is switched to selection mode; rightIcon is computed from the inputs, so
      // reading it gives the new icon without another drawing.
      fixture.componentRef.setInput('showCheckboxes', true);
      expect(item.rightIcon()).toBe(selectionIcon);
      fixture.componentRef.setInput('selected', true);
      // A row without a tick box stays without an icon even when selected; only "check" turns into
      // "check_checked".
      expect(item.rightIcon()).toBe(selectionIcon && 'check_checked');
    },
  );

  // With the description on, the class is the title and the date the second line; with it off, the
  // date moves up to the title and the room, or the online mark when there is none, takes its
  // place.
  it.each([
    [true, {}, 'Analisi', ['Lezione', '12/03/2030 09:00 - 11:00', 'Docente: Giorgio Conti']],
    [
      false,
      {},
      '12/03/2030 09:00 - 11:00',
      ['Lezione', 'Aula 3, Edificio B - Via Roma 4 - Vestra', 'Docente: Giorgio Conti'],
    ],
    [
      false,
      { aule: [], organizers: undefined },
      '12/03/2030 09:00 - 11:00',
      ['Lezione', 'Evento online', ''],
    ],
    [
      true,
      { tipoAttivita: undefined, organizers: undefined },
      'Analisi',
      ['', '12/03/2030 09:00 - 11:00', ''],
    ],
  ] as [boolean, Partial<BookableEvent>, string, string[]][])(
    'with showEventDescription %s the title and lines of %j',
    async (showEventDescription, extra, title, lines) => {
      const { item, root } = await render(event(extra), { showEventDescription });
      expect(item.title()).toBe(title);
      // The list keeps three places, with an empty text for a missing part; the drawn lines and
      // the spoken label leave the empty ones out.
      expect(item.subtitles()).toEqual(lines);
      const shown = [...root.querySelectorAll('.subtitle')].map((line) => line.textContent);
      expect(shown).toEqual(lines.filter(Boolean));
      expect(root.querySelector('[data-testid="item-title"]')?.getAttribute('aria-label')).toBe(
        lines.filter(Boolean).join(', '),
      );
    },
  );

  // The click handler emits only while rightIcon has a value: "dx" for the bookable event, nothing
  // for the suspended one.
  it('reports a tap only where the row shows an icon', async () => {
    const open = await render(event({}));
    open.root.querySelector<HTMLElement>('app-item')?.click();
    expect(open.clicks).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();
    const closed = await render(event({ prenotabile: 'SUSPENDED' }));
    closed.root.querySelector<HTMLElement>('app-item')?.click();
    expect(closed.clicks).not.toHaveBeenCalled();
  });

  // Marco has no surname, and the empty part is dropped before joining, so no stray space follows
  // his name.
  it.each([
    ['Giorgio Conti', 'Giorgio Conti'],
    [[{ nome: 'Laura', cognome: 'Bianchi' }, { nome: 'Marco' }], 'Laura Bianchi, Marco'],
    [undefined, ''],
  ] as [BookableEvent['organizers'], string][])('shows the organizers %j as %j', (value, text) => {
    expect(organizersText(value)).toBe(text);
  });
});
