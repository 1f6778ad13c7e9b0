import { inject, Injectable } from '@angular/core';
import { defer, filter, Observable, switchMap, tap, timer } from 'rxjs';
import { EventsService } from '../events.service';
import { DevicePosition, LocationAccessService, PositionOptions } from './location-access.service';
import { logger } from '../logger';

const DEFAULT_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000 };
const CONTINUOUS_PERIOD_MS = 16000;

/**
 * Reads the device's position once, or again and again while observed, and never asks
 * for a position that the user has not allowed: asking for the permission is the
 * attendance services' business.
 */
@Injectable({ providedIn: 'root' })
export class NativeGeolocationService {
  private readonly location = inject(LocationAccessService);

  /** True while the app is in the background. */
  suspendContinuousPosition = false;

  constructor() {
    const events = inject(EventsService);
    events.pause.subscribe(() => (this.suspendContinuousPosition = true));
    events.resume.subscribe(() => (this.suspendContinuousPosition = false));
  }

  /**
   * One position, or null when the app may not use the location. Given options replace
   * the defaults (high accuracy, 15 s) as a whole.
   */
  async getCurrentPosition(options?: PositionOptions): Promise<DevicePosition | null> {
    logger.debug('Geolocation: reading the position');
    if (!(await this.location.isAllowed())) {
      logger.debug('Geolocation: the location is not allowed');
      return null;
    }
    const position = await this.location.currentPosition(options ?? DEFAULT_OPTIONS);
    logger.debug('Geolocation: position read');
    return position;
  }

  /**
   * A reading at once and then every 16 s while the app is in the foreground. A newer
   * reading abandons one still under way; a failed reading ends the stream.
   */
  getContinuosPosition$(options?: PositionOptions): Observable<DevicePosition | null> {
    return timer(0, CONTINUOUS_PERIOD_MS).pipe(
      filter(() => !this.suspendContinuousPosition),
      tap(() => logger.debug('Geolocation: continuous tick')),
      switchMap(() => defer(() => this.getCurrentPosition(options))),
    );
  }
}
