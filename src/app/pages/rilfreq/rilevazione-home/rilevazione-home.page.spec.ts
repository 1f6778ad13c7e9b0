/*
 * Checks how the teacher's home turns two counts and one fetch into a message, an open session and
 * the state of the new-session row. The setUp helper fakes the three requests and builds the page
 * without its template, and each test then awaits getRilevazioneAttiva directly. The table covers
 * the counts; the later tests cover a failed fetch, a session that has ended meanwhile and a
 * closed one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../services/data.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { RilevazioneHomePage } from './rilevazione-home.page';

/**
 * Compared by identity below: the page and DataService must hold this very object, not a copy.
 */
const SESSION = { id: 9001, iul: 'AB12C' };

/**
 * The first count is the teacher's own sessions, the second those held as delegate; an Error makes
 * that request fail. Pass null, not undefined, for a fetch that finds nothing, since undefined
 * would bring in the default session.
 */
function setUp(counts: [number | Error, number | Error], fetched: unknown = SESSION) {
  // Called inside the mocks, so a rejected promise exists only once the page asks for it and is
  // there to catch it.
  const answer = (value: number | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const requests = {
    countRilevazioneAttivaDocente: vi.fn(() => answer(counts[0])),
    countRilevazioneAttivaDocenteAsDelegato: vi.fn(() => answer(counts[1])),
    cercaRilevazioneAttivaDocente: vi.fn(async () => {
      if (fetched instanceof Error) {
        throw fetched;
      }
      return fetched ?? undefined;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: RilevazionePresenzeService, useValue: requests },
      {
        provide: UserService,
        useValue: { isDocente: () => true, getDocenteCorrente: () => ({ id: 41 }) },
      },
      {
        provide: GeolocUtilityService,
        useValue: { checkGPSPermission: vi.fn(async () => undefined) },
      },
    ],
  });
  TestBed.overrideComponent(RilevazioneHomePage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(RilevazioneHomePage).componentInstance;
  return { page, requests };
}

describe('RilevazioneHomePage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Only a certain zero frees the new-session row: a failed count keeps it off like an open
  // session does. One of each counts as several, as 1 + 1 = 2.
  it.each<[string, [number | Error, number | Error], string, 'S' | 'N' | null, boolean]>([
    ['none', [0, 0], 'rilfreq.rilevazione-home.message.noril', null, true],
    ['one own', [1, 0], 'rilfreq.rilevazione-home.message.rilattiva', 'N', false],
    ['one as delegate', [0, 1], 'rilfreq.rilevazione-home.message.rilattiva', 'S', false],
    ['one of each', [1, 1], 'rilfreq.rilevazione-home.message.molterilattive', null, false],
    ['three own', [3, 0], 'rilfreq.rilevazione-home.message.molterilattive', null, false],
    [
      'a failed count',
      [new Error('down'), 0],
      'rilfreq.rilevazione-home.error.countrilattive',
      null,
      false,
    ],
    [
      'a failed second count',
      [0, new Error('down')],
      'rilfreq.rilevazione-home.error.countrilattive',
      null,
      false,
    ],
  ])('%s', async (_name, counts, message, flag, newSession) => {
    const { page, requests } = setUp(counts);
    await page.getRilevazioneAttiva();
    expect(page.activerilmessage()).toBe(message);
    expect(page.disableNewRil()).toBe(!newSession);
    expect(page.loading()).toBe(false);
    // Holds for failed counts too: they show as a message, and the error panel is kept for a
    // failed fetch.
    expect(page.restError()).toBe(false);
    if (flag) {
      expect(requests.cercaRilevazioneAttivaDocente).toHaveBeenCalledWith({ id: 41 }, flag);
      expect(page.rilevazioneattiva()).toBe(SESSION);
      expect(TestBed.inject(DataService).rilevazione).toBe(SESSION);
    } else {
      expect(requests.cercaRilevazioneAttivaDocente).not.toHaveBeenCalled();
      expect(page.rilevazioneattiva()).toBeUndefined();
    }
    // The counts are asked one after the other, so a failure of the first means the second is
    // never sent.
    if (counts[0] instanceof Error) {
      expect(requests.countRilevazioneAttivaDocenteAsDelegato).not.toHaveBeenCalled();
    }
  });

  it('a failed fetch shows the error panel and its message', async () => {
    const { page } = setUp([1, 0], new Error('down'));
    await page.getRilevazioneAttiva();
    expect(page.restError()).toBe(true);
    expect(page.activerilmessage()).toBe('rilfreq.rilevazione-home.error.rilattiva');
    expect(page.rilevazioneattiva()).toBeUndefined();
  });

  // The count says one and the fetch brings nothing, so the last message set must be the one for
  // no session, with the new-session row free.
  it('a session gone between the count and the fetch reads as none open', async () => {
    const { page } = setUp([1, 0], null);
    await page.getRilevazioneAttiva();
    expect(page.activerilmessage()).toBe('rilfreq.rilevazione-home.message.noril');
    expect(page.disableNewRil()).toBe(false);
  });

  it('a closed session offers a new one', async () => {
    const { page } = setUp([1, 0]);
    await page.getRilevazioneAttiva();
    page.rilHasBeenClosed();
    expect(page.disableNewRil()).toBe(false);
    // Closing frees the row but leaves the closed session on show.
    expect(page.rilevazioneattiva()).toBe(SESSION);
  });
});
