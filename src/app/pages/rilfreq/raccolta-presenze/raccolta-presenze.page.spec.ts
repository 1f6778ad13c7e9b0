/*
 * Checks what the page does on init: which return page it publishes for an address, and whether a
 * session's age lets the back button show. The open helper fakes the router's address and the
 * handed-over session, builds the page without its template and runs ngOnInit, all against a fixed
 * clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../../services/events.service';
import { DataService } from '../services/data.service';
import { Rilevazione } from '../../../services/models/rilevazione.model';
import { RaccoltaPresenzePage } from './raccolta-presenze.page';

function open(url: string, createdMsAgo = 60_000) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: {} },
    ],
  });
  TestBed.overrideComponent(RaccoltaPresenzePage, { set: { template: '', imports: [] } });
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'url', 'get').mockReturnValue(url);
  const session = {
    id: 9001,
    iul: 'AB12C',
    istanteCreazione: new Date(Date.now() - createdMsAgo).toISOString(),
  } as Rilevazione;
  // Must come before the page is created, which reads the session while its fields are set up.
  TestBed.inject(DataService).rilevazione = session;
  const events = TestBed.inject(EventsService);
  // Starts from null, so an address that matches no opener is seen to publish nothing.
  events.paginaPrecedente.next(null);
  const fixture = TestBed.createComponent(RaccoltaPresenzePage);
  fixture.componentInstance.ngOnInit();
  return { page: fixture.componentInstance, published: events.paginaPrecedente.value, session };
}

describe('RaccoltaPresenzePage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    // Only Date is faked: the session's age comes out to the millisecond, while timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-03-02T09:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      '/nav/rilfreq/raccolta-presenze?page=%2Fnav%2Frilfreq%2Fstorico-rilevazioni',
      '/storico-rilevazioni',
    ],
    [
      '/nav/rilfreq/raccolta-presenze?page=%2Fnav%2Frilfreq%2Fstorico-rilevazioni-per-ar',
      '/storico-rilevazioni-per-ar',
    ],
    ['/nav/rilfreq/raccolta-presenze', '/usa-delega;mode=storico'],
    ['/nav/rilfreq/raccolta-presenze?page=%2Fnav%2Fhome', null],
  ])('opened at %s publishes %j', (url, expected) => {
    const { published, page, session } = open(url);
    expect(published).toBe(expected);
    expect(page.rilevazione).toBe(session);
  });

  // The limit itself still hides the button: 5000 is not more than 5000, 6000 is.
  it.each([
    [3000, false],
    [5000, false],
    [6000, true],
  ])('a session created %i ms before shows the back button: %s', (ago, shown) => {
    const { page } = open('/nav/rilfreq/raccolta-presenze', ago);
    expect(page.showbackButton()).toBe(shown);
  });
});
