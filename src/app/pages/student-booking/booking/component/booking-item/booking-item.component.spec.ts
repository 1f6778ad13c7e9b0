/*
 * Renders one booking row with a small set of Italian texts and checks what a user or a screen
 * reader gets from it. The booking helper supplies a valid record that a test overrides in part,
 * and render loads the texts, creates the row and returns its root with a text reader by test id.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateService } from '../../../../../services/date.service';
import { BookingRecord, EventRoom } from '../../../student-booking.model';
import { BookingItemComponent } from './booking-item.component';

const room = (n: number): EventRoom => ({
  descrizioneAula: `Aula ${n}`,
  descrizioneEdificio: 'Edificio A',
  indirizzoAula: 'Via Roma',
  numeroCivicoAula: '4',
  comuneAula: 'Vestra',
});

const booking = (extra: Partial<BookingRecord>): BookingRecord => ({
  id: 1,
  stato: 'ACCEPTED',
  descrizioneClasse: 'Analisi <b>I</b>',
  dataInizio: '2026-12-18T09:00:00',
  dataFine: '2026-12-18T11:00:00',
  ...extra,
});

async function render(data: BookingRecord) {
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
  // The texts are loaded and the language chosen before the row exists, because its label is read
  // synchronously and would otherwise hold bare keys.
  translate.setTranslation('it', {
    sbk: { statusText: 'Stato', status: { inserted: 'in attesa', accepted: 'accettata' } },
  });
  await translate.use('it');
  const fixture = TestBed.createComponent(BookingItemComponent);
  fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Runs of white space from the template become single spaces; an absent element gives null,
  // which differs from an empty one.
  const text = (id: string) =>
    root.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return { root, text };
}

describe('BookingItemComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Three rooms show the first and '+2' (3 - 1); a missing or empty list shows neither line.
  it.each([
    ['no room', undefined, null, null],
    ['an empty room list', [], null, null],
    ['one room', [room(1)], 'Aula 1', null],
    ['three rooms', [room(1), room(2), room(3)], 'Aula 1', '+2'],
  ])('with %s shows the room %j and the count %j', async (_name, aule, first, more) => {
    const { text, root } = await render(booking({ aule }));
    expect(text('sbk-item-room')).toBe(first);
    expect(text('sbk-item-more')).toBe(more);
    expect(root.textContent).not.toContain('sbk.onlineEvents');
  });

  it('shows only the end time of an event that ends the next day', async () => {
    const { text } = await render(
      booking({ dataInizio: '2026-12-18T17:00:00', dataFine: '2026-12-19T09:00:00' }),
    );
    // The end is formatted as hours and minutes alone, so the change of day leaves no trace.
    expect(text('sbk-item-when')).toBe('18/12/2026 17:00 - 09:00');
  });

  it('names the class and the state for screen readers, with the raw title', async () => {
    const { root } = await render(booking({ stato: 'INSERTED' }));
    const title = root.querySelector('[data-testid="item-title"]');
    // The state 'INSERTED' is lowercased to find its text, and the label keeps the tags as plain
    // characters while the title below renders a real b element.
    expect(title?.getAttribute('aria-label')).toBe('Analisi <b>I</b>, Stato: in attesa');
    expect(title?.querySelector('b')?.textContent).toBe('I');
    expect(root.querySelector('app-item')?.classList).toContain('status-INSERTED');
    expect(root.querySelector('[sbk-item-badge]')?.getAttribute('color-status')).toBe('INSERTED');
  });
});
