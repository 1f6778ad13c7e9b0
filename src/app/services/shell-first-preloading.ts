import { inject, Injectable } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { filter, Observable, ReplaySubject, switchMap, take } from 'rxjs';

/**
 * Preloads every module that loads on demand, in the background, without slowing down the
 * start: a route marked `preloadFirst` (the shell, where every start ends) loads at once;
 * all others wait until the shell has been shown and the page has had an idle moment, so
 * that their code does not queue in front of the start-up requests, and each then starts
 * at an idle moment of its own.
 */
@Injectable({ providedIn: 'root' })
export class ShellFirstPreloading implements PreloadingStrategy {
  private readonly shellShown = new ReplaySubject<void>(1);

  constructor() {
    inject(Router)
      .events.pipe(
        filter(
          (event): event is NavigationEnd =>
            event instanceof NavigationEnd && event.urlAfterRedirects.startsWith('/nav/'),
        ),
        take(1),
      )
      .subscribe(() => whenIdle(() => this.shellShown.next()));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadFirst']) {
      return load();
    }
    // Each module waits for an idle moment of its own: started together, the set-up work of
    // fifty loads makes one long task that holds up the page just shown.
    return this.shellShown.pipe(
      take(1),
      switchMap(() => idleMoment()),
      switchMap(() => load()),
    );
  }
}

/** Emits once, at the page's next idle moment. */
function idleMoment(): Observable<void> {
  return new Observable<void>((subscriber) =>
    whenIdle(() => {
      subscriber.next();
      subscriber.complete();
    }),
  );
}

/** Runs `run` at the page's next idle moment (at the latest 3 s on). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: 3000 });
  } else {
    setTimeout(run, 500);
  }
}
