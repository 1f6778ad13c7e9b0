import { TestBed } from '@angular/core/testing';
import { IS_NATIVE } from './platform';
import { BrowserSplashScreen, SplashScreenService, START_SPLASH_ID } from './splash-screen.service';

describe('SplashScreenService in the browser build', () => {
  let splash: SplashScreenService;

  const splashShown = () => document.getElementById(START_SPLASH_ID) !== null;

  /** An element of the page under `parent`, with `inner` as its markup. */
  const element = (tag: string, inner = '', parent: Element = document.body) => {
    const created = document.createElement(tag);
    created.innerHTML = inner;
    parent.appendChild(created);
    return created;
  };

  /** Ionic dispatches its page events without bubbling, its overlay events bubbling. */
  const dispatch = (target: Element, type: string) =>
    target.dispatchEvent(new CustomEvent(type, { bubbles: type !== 'ionViewDidEnter' }));

  beforeEach(() => {
    document.body.innerHTML = `<app-root></app-root><div id="${START_SPLASH_ID}"><img alt="" /></div>`;
    TestBed.configureTestingModule({ providers: [{ provide: IS_NATIVE, useValue: false }] });
    splash = TestBed.inject(SplashScreenService);
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('is the browser one, and hiding removes the page’s splash, also when it is already gone', async () => {
    expect(splash).toBeInstanceOf(BrowserSplashScreen);
    await splash.hide();
    expect(splashShown()).toBe(false);
    await expect(splash.hide()).resolves.toBeUndefined();
  });

  it.each([
    { what: 'the empty route’s loader', tag: 'page-ready', stays: true },
    { what: 'the landing page', tag: 'page-landing', stays: true },
    { what: 'the API loading page', tag: 'page-uni-load', stays: true },
    {
      what: 'the shell, whose page is still to come',
      tag: 'app-tabs',
      inner: '<ion-router-outlet></ion-router-outlet>',
      stays: true,
    },
    {
      what: 'the login page',
      tag: 'app-login',
      inner: '<ion-content></ion-content>',
      stays: false,
    },
    { what: 'a page opened by its address', tag: 'app-calendar', stays: false },
    {
      what: 'an alert of the start-up',
      tag: 'ion-alert',
      type: 'ionAlertWillPresent',
      stays: false,
    },
  ])('after $what has come in, the splash stays: $stays', ({ tag, inner, type, stays }) => {
    splash.hideOnFirstPage();
    dispatch(element(tag, inner), type ?? 'ionViewDidEnter');
    expect(splashShown()).toBe(stays);
  });

  it('waits past the start-up’s pages for the first page, then listens no more', () => {
    const hide = vi.spyOn(splash, 'hide');
    splash.hideOnFirstPage();
    const root = document.querySelector('app-root')!;
    dispatch(element('page-landing', '', root), 'ionViewDidEnter');
    dispatch(element('page-uni-load', '', root), 'ionViewDidEnter');
    expect(hide).not.toHaveBeenCalled();
    const login = element('app-login', '', root);
    dispatch(login, 'ionViewDidEnter');
    dispatch(login, 'ionViewDidEnter');
    dispatch(element('ion-alert', '', root), 'ionAlertWillPresent');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(splashShown()).toBe(false);
  });

  describe('hideLater', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('hides once the delay has passed, and a refused hide is no error', async () => {
      const hide = vi.spyOn(splash, 'hide').mockRejectedValue(new Error('no splash'));
      splash.hideLater(2000);
      await vi.advanceTimersByTimeAsync(1999);
      expect(hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(hide).toHaveBeenCalledTimes(1);
    });
  });
});
