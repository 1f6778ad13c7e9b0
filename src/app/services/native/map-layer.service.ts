import { Injectable } from '@angular/core';
import { MapsApiKey } from '../../../environments/environment';
import { OfflineMapLayer } from './offline-map-layer';
import { WebMapLayer } from './web-map-layer';

/** A point on the map, in decimal degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** Where a new map looks first. */
export interface MapOptions {
  center: MapPoint;
  zoom: number;
}

export interface MapMarkerOptions {
  position: MapPoint;
  /** Address of the marker's image; the map's standard pin without one. */
  icon?: string;
  /** The marker drops onto the map when it is placed. */
  drop?: boolean;
  /** Plain text of the information window that a tap on the marker opens over it. */
  windowText?: string;
}

/** The sides of a bounds rectangle, as the map service takes them. */
export interface MapBoundsLiteral {
  north: number;
  south: number;
  east: number;
  west: number;
}

/**
 * A rectangle that grows to take in the points it is given; empty at first. Positions are
 * a campus's or a town's, so the rectangle never wraps across the antimeridian.
 */
export class MapBounds {
  private box?: MapBoundsLiteral;

  extend(point: MapPoint): this {
    const box = this.box;
    this.box = box
      ? {
          north: Math.max(box.north, point.lat),
          south: Math.min(box.south, point.lat),
          east: Math.max(box.east, point.lng),
          west: Math.min(box.west, point.lng),
        }
      : { north: point.lat, south: point.lat, east: point.lng, west: point.lng };
    return this;
  }

  isEmpty(): boolean {
    return !this.box;
  }

  /** The middle of the rectangle; none while it is empty. */
  getCenter(): MapPoint | undefined {
    const box = this.box;
    return box ? { lat: (box.north + box.south) / 2, lng: (box.east + box.west) / 2 } : undefined;
  }

  toLiteral(): MapBoundsLiteral | undefined {
    return this.box ? { ...this.box } : undefined;
  }
}

/** A map drawn in one screen element. */
export interface LayerMap {
  /** Settles once, when the map has first finished drawing. */
  readonly idle: Promise<void>;
  addMarker(options: MapMarkerOptions): void;
  /** Moves and zooms the map so that the whole rectangle is in view; an empty one does nothing. */
  fitBounds(bounds: MapBounds): void;
  setCenter(point: MapPoint): void;
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
  /** Takes the map, its markers and their listeners out of the element. */
  destroy(): void;
}

/**
 * The app's maps. The web map service draws them when the build has its key; without one
 * (the demo, the tests, the default browser build) a plain offline panel stands in, whose
 * markers are elements that carry their position and window text. The service is not the
 * institution's API: it gets none of the app's headers and its failures are its own.
 */
@Injectable({ providedIn: 'root', useFactory: () => mapLayerFor(MapsApiKey) })
export abstract class MapLayerService {
  /** Builds a map in `element` (emptied first); fails when the map service cannot load. */
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<LayerMap>;
}

/** The web map service with a key, else the offline panel. */
export function mapLayerFor(key: string | null | undefined): MapLayerService {
  return key?.trim() ? new WebMapLayer() : new OfflineMapLayer();
}
