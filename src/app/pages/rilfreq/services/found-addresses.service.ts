import { inject, Injectable, signal } from '@angular/core';
import { EventsService } from '../../../services/events.service';
import type { Edificio, Rilevazione } from '../../../services/models/rilevazione.model';
import { IS_NATIVE } from '../../../services/native/platform';
import { GeolocUtilityService } from './geoloc-utility.service';

/** A point as the key of the building addresses found there. */
function pointKey(lat: number, lng: number): string {
  return `${lat},${lng}`;
}

/**
 * The addresses the device finds for sessions and buildings that the API sent without one.
 * A lookup answers after the records were given out, and records are never changed in
 * place: the address lands here, and the screens read a record's address through
 * `ofSession` or `ofBuilding`, which redraw them when it lands. Dropped on `clearCache`.
 */
@Injectable({ providedIn: 'root' })
export class FoundAddressesService {
  private readonly native = inject(IS_NATIVE);
  private readonly geoloc = inject(GeolocUtilityService);
  /** By session id. */
  private readonly sessions = signal<ReadonlyMap<number, string>>(new Map());
  /** By the building's point. */
  private readonly buildings = signal<ReadonlyMap<string, string>>(new Map());

  constructor() {
    inject(EventsService).clearCache.subscribe(() => {
      this.sessions.set(new Map());
      this.buildings.set(new Map());
    });
  }

  /** The session's address: its own, else the one found for it; none while it is unknown. */
  ofSession(rilevazione: Pick<Rilevazione, 'id' | 'address'>): string | null | undefined {
    const own = rilevazione.address;
    return own || (this.sessions().get(rilevazione.id) ?? own);
  }

  /** The building's address: the one its parts give, else the one found at its point. */
  ofBuilding(edificio: Pick<Edificio, 'indirizzo' | 'geo'>): string | null | undefined {
    const own = edificio.indirizzo;
    const geo = edificio.geo;
    return own || (geo ? (this.buildings().get(pointKey(geo.lat, geo.lng)) ?? own) : own);
  }

  /** Keeps an address found for the session. */
  storeSession(id: number, address: string): void {
    this.sessions.update((known) => new Map(known).set(id, address));
  }

  /**
   * Starts the lookup of the session's address, when it has a position (both coordinates
   * present and not 0); the address lands here when found.
   */
  lookUpSession(rilevazione: Pick<Rilevazione, 'id' | 'latitudine' | 'longitudine'>): void {
    const { id, latitudine, longitudine } = rilevazione;
    if (!latitudine || !longitudine) {
      return;
    }
    this.reverse(latitudine, longitudine, (address) => this.storeSession(id, address));
  }

  /** Starts the lookup of the building's address from its point, when it has one. */
  lookUpBuilding(edificio: Pick<Edificio, 'geo'>): void {
    const geo = edificio.geo;
    if (!geo) {
      return;
    }
    const key = pointKey(geo.lat, geo.lng);
    this.reverse(geo.lat, geo.lng, (address) =>
      this.buildings.update((known) => new Map(known).set(key, address)),
    );
  }

  /**
   * The address of a point, once found: the device's geocoder on a device, the web map
   * service's elsewhere; the empty text where the browser can look nothing up.
   */
  find(lat: number, lng: number): Promise<string> {
    return new Promise<string>((resolve) => {
      if (this.native) {
        void this.geoloc.getAddressMobile(lat, lng, resolve);
      } else if (globalThis.navigator?.geolocation) {
        this.geoloc.getAddressBrowser(lat, lng, resolve);
      } else {
        resolve('');
      }
    });
  }

  /** The device's geocoder on a device, the web map service's elsewhere. */
  private reverse(lat: number, lng: number, found: (address: string) => void): void {
    if (this.native) {
      void this.geoloc.getAddressMobile(lat, lng, found);
    } else {
      this.geoloc.getAddressBrowser(lat, lng, found);
    }
  }
}
