/// <reference types="google.maps" />
import type {
  LayerMap,
  MapBounds,
  MapLayerService,
  MapMarkerOptions,
  MapOptions,
  MapPoint,
} from './map-layer.service';
import { mapsLibrary } from './maps-api';

/**
 * Maps of the web map service, whose script loads with the first map. Window texts are
 * set as text nodes: they hold names from the API, never markup.
 */
export class WebMapLayer implements MapLayerService {
  constructor(private readonly library: typeof mapsLibrary = mapsLibrary) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<LayerMap> {
    const [{ Map, InfoWindow }, { Marker, Animation }, { event }] = await Promise.all([
      this.library('maps'),
      this.library('marker'),
      this.library('core'),
    ]);
    element.replaceChildren();
    const map = new Map(element, { center: options.center, zoom: options.zoom });
    const idle = new Promise<void>((resolve) => {
      const listener = map.addListener('idle', () => {
        listener.remove();
        resolve();
      });
    });
    const markers: google.maps.Marker[] = [];
    return {
      idle,
      addMarker(marker: MapMarkerOptions): void {
        // The classic marker: the only one with the service's drop animation.
        const placed = new Marker({
          map,
          position: marker.position,
          icon: marker.icon,
          animation: marker.drop ? Animation.DROP : undefined,
        });
        if (marker.windowText !== undefined) {
          const content = document.createElement('div');
          content.textContent = marker.windowText;
          const window = new InfoWindow({ content });
          placed.addListener('click', () => window.open({ anchor: placed, map }));
        }
        markers.push(placed);
      },
      fitBounds(bounds: MapBounds): void {
        const box = bounds.toLiteral();
        if (box) {
          map.fitBounds(box);
        }
      },
      setCenter(point: MapPoint): void {
        map.setCenter(point);
      },
      getZoom: () => map.getZoom(),
      setZoom(zoom: number): void {
        map.setZoom(zoom);
      },
      destroy(): void {
        for (const marker of markers) {
          event.clearInstanceListeners(marker);
          marker.setMap(null);
        }
        event.clearInstanceListeners(map);
        element.replaceChildren();
      },
    };
  }
}
