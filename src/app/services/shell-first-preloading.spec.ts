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
    expect(feature).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(feature).toHaveBeenCalledTimes(1);

    // Later routes, asked for after the shell has shown, wait only for an idle moment.
    const later = preload({ path: 'agenda' });
    expect(later).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('starts each module at an idle moment of its own', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const features = ['inbox', 'agenda', 'calendar'].map((path) => preload({ path }));
    navigated('/nav/login');
    idle.shift()!();
    expect(features.map((load) => load.mock.calls.length)).toEqual([0, 0, 0]);
    expect(idle).toHaveLength(3);
    idle.shift()!();
    expect(features.map((load) => load.mock.calls.length)).toEqual([1, 0, 0]);
    idle.splice(0).forEach((run) => run());
    expect(features.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
