import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { Constants } from './constants';
import { IS_NATIVE } from './native/platform';
import { logger } from './logger';

const MARKER = 'AnalyticsStarted';

/** Writes one log line for every page the user reaches, in the native app only. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly router = inject(Router);
  private readonly native = inject(IS_NATIVE);
  private subscribed = false;

  /** Starts page-view logging with the configured identifier, once per run. */
  async init(analyticsId: unknown): Promise<void> {
    const id =
      (typeof analyticsId === 'string' && analyticsId) || Constants.analyticsId || undefined;
    if (id && readMarker() === id) {
      logger.log('[Analytics] Service already started');
      return;
    }
    if (!id) {
      logger.log('[Analytics] Any Analytics ID provided. Abort.');
      return;
    }
    if (!this.native) {
      logger.log('[Analytics] Page views are not logged outside the native app');
      return;
    }
    logger.log('[Analytics] Start Analytics on ' + id);
    writeMarker(id);
    // A later identifier only updates the marker: the pages are already being logged.
    if (!this.subscribed) {
      this.subscribed = true;
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => this.trackPageView(event));
    }
  }

  /** The log line of one completed navigation. */
  trackPageView(event: NavigationEnd): void {
    const name = (Constants.analyticsPrefix ?? '') + event.url.replace('/nav/', '');
    logger.log('[Analytics] Track pageview: ' + name);
  }
}

function readMarker(): string | null {
  try {
    return sessionStorage.getItem(MARKER);
  } catch {
    return null;
  }
}

function writeMarker(id: string): void {
  try {
    sessionStorage.setItem(MARKER, id);
  } catch {
    // Without session storage the marker lives only as long as the subscription above.
  }
}
