import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, Route, Router } from '@angular/router';
import { of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellFirstPreloading } from './shell-first-preloading';

describe('ShellFirstPreloading', () => {
  let events: Subject<Event>;
  let strategy: ShellFirstPreloading;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    events = new Subject<Event>();
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { events } }],
    });
    strategy = TestBed.inject(ShellFirstPreloading);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const preload = (route: Route) => {
    const load = vi.fn(() => of(true));
    strategy.preload(route, load).subscribe();
    return load;
  };
  const navigated = (url: string) => events.next(new NavigationEnd(1, url, url));

  it('loads the shell at once and every other module only once the shell has shown', () => {
    const shell = preload({ path: 'nav', data: { preloadFirst: true } });
    const feature = preload({ path: 'inbox' });
    expect(shell).toHaveBeenCalledTimes(1);

    navigated('/landing');
    navigated('/uni-load');
    vi.advanceTimersByTime(5000);
    expect(feature).not.toHaveBeenCalled();

    navigated('/nav/home');
    expect(feature).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(feature).toHaveBeenCalledTimes(1);

    // Later routes, asked for after the shell has shown, load without waiting again.
    expect(preload({ path: 'agenda' })).toHaveBeenCalledTimes(1);
  });
});
