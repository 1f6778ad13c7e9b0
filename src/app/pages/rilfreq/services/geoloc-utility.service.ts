import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, concat, map, Observable, of, switchMap, timer } from 'rxjs';
import {
  LocationAccessService,
  DevicePosition,
  PositionOptions,
} from '../../../services/native/location-access.service';
import { LocationAccuracyService } from '../../../services/native/location-accuracy.service';
import {
  NativeGeocoderResult,
  NativeGeocoderService,
} from '../../../services/native/native-geocoder.service';
import { NativeGeolocationService } from '../../../services/native/native-geolocation.service';
import { IS_NATIVE } from '../../../services/native/platform';
import { WebGeocoderService } from '../../../services/native/web-geocoder.service';
import { OverlaysService } from '../../../services/overlays.service';
import { ConfigService } from './config.service';
import { ChiaveConfig } from '../models/configurazione.model';
import { UserService } from './user.service';
import { logger } from '../../../services/logger';

/** A value of the continuous position stream. */
export interface StatoPosizione {
  /** True when this reading gave a position. */
  geolocactive: boolean;
  coords?: DevicePosition['coords'];
}

/** A map centre, in decimal degrees. */
export interface CentroMappa {
  lat: number;
  lng: number;
}

/** A point, in decimal degrees. */
export interface Punto {
  lat: number;
  lng: number;
}

/** The device's fallback for an address it could not find. */
export const INDIRIZZO_NON_RECUPERATO = 'Indirizzo non recuperato';

/** The centre of the map when neither the configuration's point nor its address serve. */
const FIXED_CENTRE: CentroMappa = { lat: 38.9627135, lng: 1.2185169 };
/** Metres: the mean radius of the earth the distances are measured on. */
const EARTH_RADIUS = 6371071;
/** After a failed reading the continuous stream reads again after the usual period. */
const RETRY_MS = 16000;

/**
 * Where the attendance feature deals with position: the permission and high-accuracy
 * flows (when the attendance configuration turns geolocation on), readings, the map's
 * default centre, addresses of points and distances.
 */
@Injectable({ providedIn: 'root' })
export class GeolocUtilityService {
  private readonly config = inject(ConfigService);
  private readonly user = inject(UserService);
  private readonly native = inject(IS_NATIVE);
  private readonly location = inject(LocationAccessService);
  private readonly accuracy = inject(LocationAccuracyService);
  private readonly positions = inject(NativeGeolocationService);
  private readonly nativeGeocoder = inject(NativeGeocoderService);
  private readonly webGeocoder = inject(WebGeocoderService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  private readonly notAuthorized = signal(false);

  /**
   * True once the configuration turned geolocation off or the user refused the
   * permission; it stays so until the app restarts.
   */
  get geolocationNotAuthorized(): boolean {
    return this.notAuthorized();
  }

  /**
   * The permission flow the homes run when they open: on a device, asks for high accuracy
   * when the location is allowed, else for the permission. A browser stops after the gate.
   */
  async checkGPSPermission(): Promise<void> {
    if (!this.gate() || !this.native) {
      return;
    }
    let allowed: boolean;
    try {
      allowed = await this.location.isAllowed();
    } catch (error) {
      logger.log('Unable to tell whether the location is allowed', error);
      void this.requestLocationAuth();
      return;
    }
    await (allowed ? this.askToTurnOnGPS() : this.requestLocationAuth());
  }

  /** Asks for the location permission; a refusal shows the role's alert and is remembered. */
  async requestLocationAuth(): Promise<void> {
    if (!this.gate()) {
      return;
    }
    let outcome;
    try {
      outcome = await this.location.requestPermission();
    } catch (error) {
      logger.log('The location permission could not be asked', error);
      return;
    }
    switch (outcome) {
      case 'granted':
        await this.askToTurnOnGPS();
        break;
      case 'denied-once':
        await this.showalert(this.roleText('rilfreq.gps-utility-service.notgranted.'));
        this.notAuthorized.set(true);
        break;
      case 'denied-for-good':
        await this.showalert(this.roleText('rilfreq.gps-utility-service.notgrantedpermanent.'));
        this.notAuthorized.set(true);
        break;
      default:
        break;
    }
  }

  /** Asks for high-accuracy location; a refusal only shows the role's alert. */
  async askToTurnOnGPS(): Promise<void> {
    if (!this.gate()) {
      return;
    }
    let accepted = false;
    try {
      accepted = await this.accuracy.request();
    } catch (error) {
      logger.log('High accuracy could not be asked', error);
    }
    if (!accepted) {
      await this.showalert(this.roleText('rilfreq.gps-utility-service.info.'));
    }
  }

  /** An alert headed "Attenzione" with one "OK"; completes once it shows. */
  async showalert(message: string): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({ header: 'Attenzione', message, buttons: ['OK'] });
    await alert.present();
  }

  /** One reading: none when the location is not allowed; fails when the reading fails. */
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition | null> {
    return this.positions.getCurrentPosition(options);
  }

  /**
   * A reading at once and then every 16 s while the app is in the foreground. A failed
   * reading gives a state without position, and the readings go on 16 s later.
   */
  getPosition$(options?: PositionOptions): Observable<StatoPosizione> {
    return this.positions.getContinuosPosition$(options).pipe(
      map((position): StatoPosizione =>
        position ? { geolocactive: true, coords: position.coords } : { geolocactive: false },
      ),
      catchError((error, readings) => {
        logger.log('A reading of the position failed', error);
        return concat(
          of<StatoPosizione>({ geolocactive: false }),
          timer(RETRY_MS).pipe(switchMap(() => readings)),
        );
      }),
    );
  }

  /**
   * Calls back once with the map's default centre: the configured point at once; else,
   * when the geocoder has answered, the configured address's location, or (after a plain
   * alert naming the geocoder's status) a fixed point.
   */
  getCoordinateDefault(callback: (centre: CentroMappa) => void): void {
    const point = parsePoint(this.config.getConfigurazione(ChiaveConfig.DEFAULT_GEOLOC_COORDS));
    if (point) {
      callback(point);
      return;
    }
    const address = this.config.getConfigurazione(ChiaveConfig.DEFAULT_GEOLOCALIZZAZIONE) ?? '';
    void this.webGeocoder.geocode({ address }).then((answer) => {
      const first = answer.results[0];
      if (answer.status === 'OK' && first) {
        callback({ ...first.geometry.location });
        return;
      }
      window.alert('Geocode was not successful for the following reason: ' + answer.status);
      callback({ ...FIXED_CENTRE });
    });
  }

  /**
   * The device's address of a point, or "Indirizzo non recuperato"; completes after the
   * callback. Off a device it does nothing and never calls back.
   */
  async getAddressMobile(
    latitude: number,
    longitude: number,
    callback: (address: string) => void,
  ): Promise<void> {
    if (!this.native) {
      return;
    }
    let results: NativeGeocoderResult[] = [];
    try {
      results = await this.nativeGeocoder.reverseGeocode(latitude, longitude, {
        maxResults: 1,
        useLocale: true,
      });
    } catch (error) {
      logger.log('The device found no address', error);
    }
    callback(this.formattedAddress(results[0]));
  }

  /**
   * The web map service's address of a point, or the empty text. Without the browser's
   * geolocation facility it does nothing and never calls back.
   */
  getAddressBrowser(
    latitude: number,
    longitude: number,
    callback: (address: string) => void,
  ): void {
    if (!globalThis.navigator?.geolocation) {
      return;
    }
    void this.webGeocoder
      .geocode({ location: { lat: latitude, lng: longitude } })
      .then((answer) => {
        const first = answer.results[0];
        callback(answer.status === 'OK' && first ? first.formatted_address : '');
      });
  }

  /** Street, number, postal code, town and country, joined by ", " (empty parts kept). */
  formattedAddress(result: NativeGeocoderResult | null | undefined): string {
    if (!result) {
      return INDIRIZZO_NON_RECUPERATO;
    }
    return [
      result.thoroughfare,
      result.subThoroughfare,
      result.postalCode,
      result.locality,
      result.countryName,
    ]
      .map((part) => part ?? '')
      .join(', ');
  }

  /** Metres, whole, between two points given as degrees. */
  computeDistanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return this.haversine_distance({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 });
  }

  /** Metres, rounded to the nearest whole one, on a sphere of radius 6371071 m. */
  haversine_distance(point1: Punto, point2: Punto): number {
    const phi1 = point1.lat * (Math.PI / 180);
    const phi2 = point2.lat * (Math.PI / 180);
    const deltaPhi = phi2 - phi1;
    const deltaLambda = (point2.lng - point1.lng) * (Math.PI / 180);
    const a =
      Math.sin(deltaPhi / 2) ** 2 +
      Math.cos(phi1) * Math.cos(phi2) * Math.sin(deltaLambda / 2) ** 2;
    // Rounding can take `a` a hair past 1 for antipodal points.
    const d = 2 * EARTH_RADIUS * Math.asin(Math.sqrt(Math.min(1, a)));
    return Math.round(d);
  }

  /**
   * Whether the configuration lets the position flows run. Off (key 2 not exactly "true")
   * is remembered; while no configuration could be loaded nothing is decided yet.
   */
  private gate(): boolean {
    if (!this.config.configurazioni) {
      return false;
    }
    if (this.config.getConfigurazione(ChiaveConfig.GEOLOCALIZZA_RILEVAZIONE) !== 'true') {
      this.notAuthorized.set(true);
      return false;
    }
    return true;
  }

  private roleText(key: string): string {
    return String(this.translate.instant(key + this.user.getUserType()));
  }
}

/** "lat,lng" of key 20; none when absent, not numbers, or the latitude reads as 0. */
function parsePoint(value: string | undefined): CentroMappa | undefined {
  if (!value) {
    return undefined;
  }
  const [lat, lng] = value.split(',').map((part) => Number(part.trim() || '0'));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0) {
    return undefined;
  }
  return { lat, lng };
}
