/*
 * Checks how ProfileCareerDetailsPage loads a career and switches the active one, and how
 * careerCards picks its rows. The stubbed storage, login and back button, together with a listener
 * on the clearCache event, write to one shared list of steps, so a test can compare the exact
 * order across services. A storage key can be chosen to fail, which shows where the sequence
 * breaks off.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../../../services/auth.provider';
import { BackButtonService } from '../../../services/back-button.service';
import { EventsService } from '../../../services/events.service';
import { InitResponse } from '../../../services/models/init.model';
import { StorageLabels } from '../../../services/storage-labels';
import { StorageProvider } from '../../../services/storage.provider';
import { careerCards, ProfileCareerDetailsPage } from './career-details.page';

/**
 * A function and not a constant, because setActive changes the session object in place and a
 * shared one would carry the new career into the next test.
 */
const init = (): InitResponse => ({
  auth_state: 1,
  auth_session: {
    username: 'mario',
    type: 1,
    activeCareer: 1,
    careers: [
      { id: 1, registrationId: 10, registration_number: 'S10' },
      { id: 2, registrationId: 20, registration_number: 'S20', is_blocked: true },
    ],
  },
});

/**
 * The routeId selects the career shown, and failing names the storage key whose write is to throw.
 */
function setUp(routeId: string, failing?: string) {
  const steps: string[] = [];
  const storage = {
    get: vi.fn(async () => init()),
    set: vi.fn(async (key: string, value: unknown) => {
      // The two writes have different shapes: the session holds activeCareer itself, the app init
      // holds it inside auth_session. Either way the step ends in the career id, such as 2.
      steps.push(
        `set ${key} ${JSON.stringify((value as { activeCareer?: number }).activeCareer ?? (value as InitResponse).auth_session?.activeCareer)}`,
      );
      // Thrown after the step is recorded, so a failing write still appears in the list as
      // attempted.
      if (key === failing) {
        throw new Error('disk full');
      }
    }),
  };
  const auth = {
    manageInitLogin: vi.fn(async (state: number, _init: InitResponse) => {
      steps.push(`login ${state}`);
    }),
  };
  const back = { backButtonHandler: vi.fn(async () => void steps.push('back')) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageProvider, useValue: storage },
      { provide: AuthProvider, useValue: auth },
      { provide: BackButtonService, useValue: back },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: routeId }) } },
      },
    ],
  });
  // Subscribed before the page exists, so the event takes its place in the order among the writes
  // and the login.
  TestBed.inject(EventsService).clearCache.subscribe(() => steps.push('clearCache'));
  const page = TestBed.runInInjectionContext(() => new ProfileCareerDetailsPage());
  return { page, steps, storage, auth };
}

describe('ProfileCareerDetailsPage', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('stores the new career twice in order, clears the cache, hands it to the login and goes back', async () => {
    // Career 2 is shown while career 1 is active, so there is a real switch to make.
    const { page, steps, auth } = setUp('2');
    await page.loadSession();
    expect(page.current()?.registration_number).toBe('S20');
    await page.setActive(2);
    // The number in 'login 1' is the first argument given to manageInitLogin, not a career id.
    expect(steps).toEqual([
      `set ${StorageLabels.authSessionStorage} 2`,
      `set ${StorageLabels.initStorage} 2`,
      'clearCache',
      'login 1',
      'back',
    ]);
    // Compares identity: the login gets the very object that was changed and stored, not a copy.
    expect(auth.manageInitLogin.mock.calls[0][1]).toBe(page.initData);
  });

  // With the first write failing, the app init is never written; with the second failing, both
  // writes are attempted. In both cases the cache and the login are left alone.
  it.each([
    [StorageLabels.authSessionStorage, [`set ${StorageLabels.authSessionStorage} 2`, 'back']],
    [
      StorageLabels.initStorage,
      [`set ${StorageLabels.authSessionStorage} 2`, `set ${StorageLabels.initStorage} 2`, 'back'],
    ],
  ])('a failing write of %s skips the rest but still goes back', async (failing, expected) => {
    const { page, steps, auth } = setUp('2', failing);
    await page.loadSession();
    await page.setActive(2);
    expect(steps).toEqual(expected);
    expect(auth.manageInitLogin).not.toHaveBeenCalled();
  });

  it('never stores the session token', async () => {
    const { page, storage } = setUp('2');
    // Takes the place of the default answer, adding a token to the session.
    storage.get.mockResolvedValue({
      ...init(),
      auth_session: { ...init().auth_session!, authToken: 'secret' },
    });
    await page.loadSession();
    await page.setActive(2);
    // The first write is the one of the login data, and its second argument is the value stored.
    const [, session] = storage.set.mock.calls[0];
    expect(JSON.stringify(session)).not.toContain('secret');
  });

  // Career 1 is already active, so it offers no button. Career 2 is offered although it is
  // blocked, and 9 matches no career, so there is nothing to show or activate.
  it.each([
    ['1', 'S10', false],
    ['2', 'S20', true],
    ['9', undefined, false],
  ])('career %s shows %s and the switch button: %s', async (id, number, button) => {
    const { page } = setUp(id);
    await page.loadSession();
    expect(page.current()?.registration_number).toBe(number);
    // canActivate is protected for use by the template, so the test reaches it through a cast.
    expect((page as unknown as { canActivate(): boolean }).canActivate()).toBe(button);
  });
});

describe('careerCards', () => {
  it('keeps the rows with a value, the state falling back to the description', () => {
    // The empty staStuDes must give way to the description, and the fields left out must produce
    // no row.
    const [second, third] = careerCards({
      id: 1,
      registrationId: 1,
      sedeDes: 'Vestra',
      staStuDes: '',
      description: 'Laurea',
      coorte: '2024',
    });
    expect(second).toEqual([
      { word: 'sede', value: 'Vestra' },
      { word: 'state', value: 'Laurea' },
    ]);
    expect(third).toEqual([{ word: 'coorte', value: '2024' }]);
    // Before the session is loaded there is no career, and the result must still be two lists.
    expect(careerCards(undefined)).toEqual([[], []]);
  });
});
