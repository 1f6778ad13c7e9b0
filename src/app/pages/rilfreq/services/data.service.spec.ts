/*
 * Checks that `DataService` gives back the very object it was handed and that one `clearCache`
 * empties its record fields. The test fills the nine fields, reads one back through a second
 * injection, fires the event, then compares what is left.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { EventsService } from '../../../services/events.service';
import { DataService } from './data.service';
import { Rilevazione } from '../../../services/models/rilevazione.model';

describe('DataService', () => {
  it('hands the same objects over, and empties every field on clearCache', () => {
    TestBed.resetTestingModule();
    const data = TestBed.inject(DataService);
    const session = { id: 9001 } as Rilevazione;
    data.rilevazione = session;
    data.presenza = { id: 1 } as never;
    data.prenotati = [];
    data.showprenotati = true;
    data.attivitaReale = { id: 3 } as never;
    data.presenze = [];
    data.studente = { id: 77, matricola: 'S1', cognome: 'Rossi', nome: 'Mario' };
    data.studentProgress = {
      frequenza: 0.5,
      numeropresenze: 2,
      minutipresenza: 90,
      numerorilevazioniar: 4,
      minutitotaliar: 180,
    };
    data.delega = { id: 7 } as never;
    expect(TestBed.inject(DataService).rilevazione).toBe(session);

    TestBed.inject(EventsService).clearCache.next();
    // Every record field; the channel of changed sessions is no record.
    const { rilevazioneCambiata, ...fields } = data;
    // Clearing must leave the channel usable: the service is a single root instance that outlives
    // the event.
    expect(rilevazioneCambiata.closed).toBe(false);
    // `toEqual` treats an undefined field like a missing one, so this fails on a value left
    // behind, not on an absent field.
    expect(fields).toEqual({
      rilevazione: undefined,
      presenza: undefined,
      prenotati: undefined,
      showprenotati: undefined,
      attivitaReale: undefined,
      presenze: undefined,
      studente: undefined,
      studentProgress: undefined,
      delega: undefined,
    });
  });
});
