/*
 * Checks the getters of Constants and the paths of AppRoutes against the build's real tables,
 * without a TestBed. The chosen institution is static state, so a choice made by Constants.init()
 * lasts until the next call and would leak from case to case. The expected values belong to the
 * first entry of uniSelectionData and have to change with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uniSelectionData } from '../../environments/environment';
import { modules } from '../../environments/modules';
import { AppRoutes } from './app-routes';
import { Constants } from './constants';

const vestra = uniSelectionData[0];

describe('Constants', () => {
  // Other test files may have chosen an institution: each case starts from none.
  beforeEach(() => Constants.init('', null));
  afterEach(() => Constants.init('', null));

  it('answers for nobody before an institution is chosen', () => {
    expect(Constants.uniName).toBe('');
    expect(Object.keys(Constants.uniServices)).toHaveLength(31);
    expect(Constants.apiLocatorApp).toBeUndefined();
  });

  it('merges the extra modules of the chosen institution', () => {
    Constants.init(vestra.name, vestra.constants);
    const services = Constants.uniServices;
    // Two keys more than the 31 of the bare table: the extra modules add entries here.
    expect(Object.keys(services)).toHaveLength(33);
    expect(services['301']).toEqual({ path: '301', icon: 'orologio', randomUrl: true });
    expect(services['302'].icon).toBe('play');
    expect(Constants.apiLocatorApp).toEqual({ android: 'VESTRA_ANDROID', ios: 'VESTRA_IOS' });
    expect(Constants.apiLocatorV).toBe('23.06.00.00.prod');
    expect(Constants.oneSignalAppID).toBeNull();
  });

  it('leaves the table alone for an institution without extra modules, and never changes it', () => {
    // customModules is looked up by name, so the constants of vestra bring no modules to "other".
    Constants.init('other', vestra.constants);
    expect(Object.keys(Constants.uniServices)).toHaveLength(31);
    Constants.init(vestra.name, vestra.constants);
    // Each read builds a new object, so replacing an entry changes that copy alone. The copy is
    // shallow: its entries are still the objects held in modules.
    Constants.uniServices['999'] = { path: 'changed' };
    expect(modules[999].path).toBe('home');
  });

  it('has no analytics for an institution whose constants name none', () => {
    Constants.init(vestra.name, vestra.constants);
    expect(Constants.analyticsId).toBeUndefined();
    Constants.init('x', { ...vestra.constants, Analytics: { id: 'UA-1', prefix: 'x_' } });
    expect([Constants.analyticsId, Constants.analyticsPrefix]).toEqual(['UA-1', 'x_']);
  });
});

describe('AppRoutes', () => {
  it('are worked out from the bare table, whatever institution is chosen', () => {
    Constants.init(vestra.name, vestra.constants);
    expect({
      landing: AppRoutes.landing,
      login: AppRoutes.login,
      home: AppRoutes.home,
      calendar: AppRoutes.calendar,
      questionnaires: AppRoutes.questionnaires,
      inbox: AppRoutes.inbox,
    }).toEqual({
      landing: '/',
      login: '/nav/login',
      home: '/nav/home',
      calendar: '/nav/calendar',
      questionnaires: '/nav/questionnaires',
      inbox: '/nav/inbox',
    });
    // The clearing hooks belong to the other describe, so this case clears its choice itself.
    Constants.init('', null);
  });
});
