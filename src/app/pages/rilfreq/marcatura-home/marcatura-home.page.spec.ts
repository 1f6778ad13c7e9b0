/*
 * Runs the student home page's load against stubbed requests and checks the message, flags and
 * shared records that each combination of answers leaves behind. `setUp` turns canned answers into
 * request mocks, builds the page with an empty template and returns it with those mocks and the
 * shared `DataService`. Tests start the load by calling its method directly, not by navigating,
 * then read the page's signals once it settles. The table covers the end states; the tests after
 * it cover the session count, a repeated load and the permission request.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../services/data.service';
import { GeolocUtilityService } from '../services/geoloc-utility.service';
import { RilevazionePresenzeService } from '../services/rilevazione-presenze.service';
import { UserService } from '../services/user.service';
import { MarcaturaHomePage } from './marcatura-home.page';

const SESSION = { id: 9001, iul: 'AB12C' };
const MARK = { id: 7001, idRilevazione: 9001, idStudente: 77 };
const down = new Error('down');

type Answer<T> = T | Error;
/**
 * The promise is made when a mock is called, not during set-up, so a rejection for a request the
 * page never reaches cannot surface as unhandled.
 */
const answer = <T>(value: Answer<T>) =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/**
 * Defaults replace only `undefined`: `[1, null]` keeps null as the session answer, while `[1]`
 * gets `SESSION` and `[MARK]`.
 */
function setUp(
  count: Answer<number>,
  session: Answer<unknown> = SESSION,
  marks: Answer<unknown[]> = [MARK],
) {
  const requests = {
    countRilevazioniAttiveStudente: vi.fn(() => answer(count)),
    cercaRilevazioneAttivaStudente: vi.fn(() => answer(session)),
    getPresenzaStudente: vi.fn(() => answer(marks)),
  };
  const checkGPSPermission = vi.fn(async () => undefined);
  // Must come before the component is created or anything is injected. With no translations
  // loaded, ngx-translate gives back the key itself, so the tests can compare message keys.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: RilevazionePresenzeService, useValue: requests },
      {
        provide: UserService,
        useValue: { isStudente: () => true, getStudenteCorrente: () => ({ id: 77 }) },
      },
      { provide: GeolocUtilityService, useValue: { checkGPSPermission } },
    ],
  });
  TestBed.overrideComponent(MarcaturaHomePage, { set: { template: '', imports: [] } });
  // The page's constructor runs here and already calls `checkGPSPermission`, so that mock has to
  // be provided by now.
  const page = TestBed.createComponent(MarcaturaHomePage).componentInstance;
  return { page, requests, checkGPSPermission, data: TestBed.inject(DataService) };
}

interface Outcome {
  notice: string;
  viewer: boolean;
  /**
   * The inverse of the page's `disableNewPres`.
   */
  checkIn: boolean;
  retry: boolean;
}

describe('MarcaturaHomePage', () => {
  // `setUp` configures the module each time, which TestBed refuses once it has been instantiated.
  beforeEach(() => TestBed.resetTestingModule());

  // Each row's tuple is spread into `setUp`. For `[1, SESSION, []]`, the count of 1 disables
  // check-in and the session is stored, but `marks[0]` is undefined: the sent message appears
  // without the viewer.
  it.each<[string, Parameters<typeof setUp>, Outcome]>([
    [
      'no open session',
      [0],
      {
        notice: 'rilfreq.marcatura-home.message.noril',
        viewer: false,
        checkIn: true,
        retry: false,
      },
    ],
    [
      'one, with the mark',
      [1],
      {
        notice: 'rilfreq.marcatura-home.message.marcaturainviata',
        viewer: true,
        checkIn: false,
        retry: false,
      },
    ],
    [
      'one, with an empty list of marks',
      [1, SESSION, []],
      {
        notice: 'rilfreq.marcatura-home.message.marcaturainviata',
        viewer: false,
        checkIn: false,
        retry: false,
      },
    ],
    [
      'three',
      [3],
      {
        notice: 'rilfreq.marcatura-home.message.molterilattive',
        viewer: false,
        checkIn: false,
        retry: false,
      },
    ],
    [
      'a failed count',
      [down],
      {
        notice: 'rilfreq.rilevazione-home.error.countrilattive',
        viewer: false,
        checkIn: true,
        retry: true,
      },
    ],
    [
      'a failed session lookup',
      [1, down],
      {
        notice: 'rilfreq.rilevazione-home.error.rilattiva',
        viewer: false,
        checkIn: true,
        retry: true,
      },
    ],
    [
      'a failed marks request',
      [1, SESSION, down],
      {
        notice: 'rilfreq.marcatura-home.error.marcaturainviata',
        viewer: false,
        checkIn: false,
        retry: true,
      },
    ],
    [
      'a counted session gone by its lookup',
      [1, null],
      { notice: '', viewer: false, checkIn: false, retry: false },
    ],
  ])('%s', async (_name, args, outcome) => {
    const { page, requests, data } = setUp(...args);
    await page.getRilevazioneEPresenzaAttiva();
    expect(page.activerilmessage()).toBe(outcome.notice);
    const viewer = !!page.rilevazioneattiva() && !!page.presenza() && !page.restError();
    expect(viewer).toBe(outcome.viewer);
    expect(page.disableNewPres()).toBe(!outcome.checkIn);
    expect(page.restError()).toBe(outcome.retry);
    expect(page.loading()).toBe(false);
    if (outcome.viewer) {
      // `toBe` compares identity: the page must share the received objects themselves, not copies.
      expect(data.rilevazione).toBe(SESSION);
      expect(data.presenza).toBe(MARK);
      expect(requests.getPresenzaStudente).toHaveBeenCalledWith({ id: 77 }, SESSION);
    }
  });

  it('passes the count to the notice of several sessions, and asks for no session', async () => {
    const { page, requests } = setUp(3);
    // The spy has to be in place before the load, which asks for the translation while it runs.
    const translate = vi.spyOn(TestBed.inject(TranslateService), 'instant');
    await page.getRilevazioneEPresenzaAttiva();
    expect(translate).toHaveBeenCalledWith('rilfreq.marcatura-home.message.molterilattive', {
      n: 3,
    });
    expect(requests.cercaRilevazioneAttivaStudente).not.toHaveBeenCalled();
  });

  it('a new load first drops the previous session and mark; a concluded one offers check-in', async () => {
    const { page, requests } = setUp(1);
    await page.getRilevazioneEPresenzaAttiva();
    expect(page.presenza()).toBe(MARK);
    // A promise that never settles holds the second load at its first await, exposing the state
    // just after its reset.
    requests.countRilevazioniAttiveStudente.mockReturnValue(new Promise(() => undefined));
    // Not awaited, since it would never finish; the reset runs synchronously before the call
    // returns.
    void page.getRilevazioneEPresenzaAttiva();
    expect(page.presenza()).toBeUndefined();
    expect(page.rilevazioneattiva()).toBeUndefined();
    expect(page.activerilmessage()).toBe('');
    page.rilHasBeenClosed();
    expect(page.disableNewPres()).toBe(false);
  });

  it('starts the permission flow once, when it is created', () => {
    const { checkGPSPermission } = setUp(0);
    expect(checkGPSPermission).toHaveBeenCalledTimes(1);
  });
});
