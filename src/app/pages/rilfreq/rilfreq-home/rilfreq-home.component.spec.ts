/*
 * Checks who gets where when entering the attendance feature. The first group drives the entry
 * component through its load of user and configuration with fake services, then looks at its
 * signals and at the address it asked the router for. The second calls the child guard directly
 * with a made-up user and route data, and looks at its answer and at the return to the entry.
 * Neither group navigates for real: the calls that would are spied or faked.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../../../services/auth.provider';
import { UserType } from '../../../services/models/user.model';
import { ConfigService } from '../services/config.service';
import { Utente } from '../models/utente.model';
import { UserService } from '../services/user.service';
import { RilfreqChildGuard } from './rilfreq-child.guard';
import { RilfreqHomeComponent } from './rilfreq-home.component';

/**
 * Builds the entry with one scenario: `type` and `careerId` describe the signed-in account and
 * decide the argument of `init`, while `ruolo` is the role of the attendance user and decides the
 * destination. The two failure options make the matching load reject.
 */
function setUp(options: {
  type?: UserType;
  careerId?: number;
  ruolo?: string;
  userFailure?: unknown;
  configFailure?: boolean;
}) {
  // The user is absent until `init` succeeds, since the entry reads `utente` from this same object
  // after the load and dispatches on it.
  const users = {
    utente: undefined as Partial<Utente> | undefined,
    init: vi.fn(async () => {
      // Compared with undefined so that whatever value a test supplies is thrown just as it is, be
      // it a plain object with a status or an Error without one.
      if (options.userFailure !== undefined) {
        throw options.userFailure;
      }
      users.utente = { id: 1, ruolo: options.ruolo ?? 'docente' };
    }),
  };
  const config = {
    caricaConfigurazioni: vi.fn(async () => {
      if (options.configFailure) {
        throw new Error('down');
      }
      return [];
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: UserService, useValue: users },
      { provide: ConfigService, useValue: config },
      {
        provide: AuthProvider,
        useValue: { type: options.type ?? UserType.teacher, careerId: options.careerId ?? 0 },
      },
    ],
  });
  // With an empty template and no imports the header, back button and state panels are not built,
  // so the tests need no providers for them and read the signals instead.
  TestBed.overrideComponent(RilfreqHomeComponent, { set: { template: '', imports: [] } });
  const router = TestBed.inject(Router);
  // Spied before the entry is used, so that a dispatch is recorded and resolves at once; no routes
  // are registered here that it could really open.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  // Creating the component starts no load, because that hangs on an Ionic lifecycle hook that
  // nothing fires here. Each test calls `checkAuthAndInit` itself and can await it.
  const entry = TestBed.createComponent(RilfreqHomeComponent).componentInstance;
  return { entry, users, config, navigate };
}

describe('RilfreqHomeComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The statuses sit on both sides of the limits: 402 and 499 are the lowest and highest that
  // count as a refusal, 401 and 500 their nearest neighbours outside. An error with no status at
  // all counts as a failure too.
  it.each<[string, unknown, 'refused' | 'failed']>([
    ['402', { status: 402 }, 'refused'],
    ['403', { status: 403 }, 'refused'],
    ['499', { status: 499 }, 'refused'],
    ['400', { status: 400 }, 'failed'],
    ['401', { status: 401 }, 'failed'],
    ['500', { status: 500 }, 'failed'],
    ['no answer', new Error('offline'), 'failed'],
  ])('a user load answered %s shows the %s panel and goes nowhere', async (_n, failure, panel) => {
    const { entry, config, navigate } = setUp({ userFailure: failure });
    await entry.checkAuthAndInit();
    expect(entry.showLoader()).toBe(false);
    expect(entry.rilFreqAuthError()).toBe(panel === 'refused');
    expect(entry.restError()).toBe(panel === 'failed');
    // A failed user load ends the sequence, so neither the configuration nor a home is reached.
    expect(config.caricaConfigurazioni).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Each row gives the scenario, the career expected in `init` and the home, null meaning that the
  // entry stays. The teacher has career 7 yet `init` gets undefined; the student without a career
  // passes 0 on as it is. A failed configuration still leads the teacher home.
  it.each<[string, Parameters<typeof setUp>[0], unknown, string | null]>([
    [
      'a teacher, never with a career',
      { careerId: 7, ruolo: 'docente' },
      undefined,
      '/nav/rilfreq/rilevazione-home',
    ],
    [
      'a student, by career',
      { type: UserType.student, careerId: 285011, ruolo: 'studente' },
      285011,
      '/nav/rilfreq/marcatura-home',
    ],
    [
      'a student without a career',
      { type: UserType.student, careerId: 0, ruolo: 'studente' },
      0,
      '/nav/rilfreq/marcatura-home',
    ],
    ['an administrative user', { type: UserType.ta, careerId: 3, ruolo: 'pta' }, 3, null],
    ['a user of another role, as one', { type: UserType.ta, careerId: 3, ruolo: 'tutor' }, 3, null],
    [
      'a teacher whose configuration fails',
      { ruolo: 'docente', configFailure: true },
      undefined,
      '/nav/rilfreq/rilevazione-home',
    ],
  ])('dispatches %s', async (_name, options, careerId, target) => {
    const { entry, users, navigate } = setUp(options);
    await entry.checkAuthAndInit();
    expect(users.init).toHaveBeenCalledWith(careerId);
    expect(entry.showLoader()).toBe(false);
    // The configuration failure leaves its error flag up even though the dispatch goes on.
    expect(entry.restError()).toBe(!!options.configFailure);
    expect(entry.rilFreqAuthError()).toBe(false);
    if (target) {
      // The options matter as much as the address: without `replaceUrl` the entry would stay in
      // the history behind the home.
      expect(navigate).toHaveBeenCalledWith(target, { replaceUrl: true });
    } else {
      expect(navigate).not.toHaveBeenCalled();
    }
  });
});

describe('RilfreqChildGuard', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Without a role there is no attendance user at all, which is the state before the entry has
  // loaded one.
  function guard(ruolo: string | undefined) {
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: { utente: ruolo ? { id: 1, ruolo } : undefined } },
        { provide: NavController, useValue: nav },
      ],
    });
    return { guard: TestBed.inject(RilfreqChildGuard), nav };
  }
  // The guard reads nothing but `data` from the snapshot, so this is enough of a route. Without
  // roles `data` is an empty object, as the route table makes it for pages open to every role.
  const route = (ruoli?: string[]) => ({ data: ruoli ? { ruoli } : {} }) as ActivatedRouteSnapshot;

  // A missing user is turned away even where no roles are named, and a route without roles takes
  // any loaded user. The other rows need the role to be in the route's list.
  it.each<[string, string | undefined, string[] | undefined, boolean]>([
    ['no user', undefined, undefined, false],
    ['a teacher on a teacher page', 'docente', ['docente'], true],
    ['a student on a teacher page', 'studente', ['docente'], false],
    ['a teacher on a student page', 'docente', ['studente'], false],
    ['a student on a student page', 'studente', ['studente'], true],
    ['a student on a page of both', 'studente', undefined, true],
    ['an administrative user on a teacher page', 'pta', ['docente'], false],
  ])('%s', (_name, ruolo, ruoli, allowed) => {
    const { guard: check, nav } = guard(ruolo);
    expect(check.canActivate(route(ruoli))).toBe(allowed);
    // The return to the entry must accompany a refusal and nothing else; a call on an allowed
    // route would throw the user off a page just opened.
    expect(nav.navigateRoot).toHaveBeenCalledTimes(allowed ? 0 : 1);
    if (!allowed) {
      expect(nav.navigateRoot).toHaveBeenCalledWith('/nav/rilfreq');
    }
  });
});
