import { Injectable } from '@angular/core';

/** The attendance feature's fixed environment values. */
@Injectable({ providedIn: 'root' })
export class EnvService {
  /** Time-out, in ms, of a one-shot high-accuracy reading of the position. */
  readonly GEOLOC_TIMEOUT = 30000;
}
