import type {
  LayerMap,
  MapBounds,
  MapLayerService,
  MapMarkerOptions,
  MapOptions,
  MapPoint,
} from './map-layer.service';

/** Pixels of the whole world at zoom 0, as web maps count them. */
const WORLD = 256;
/** The closest zoom of the service's road map, where a fit on a single point ends. */
export const OFFLINE_MAX_ZOOM = 21;
/** Pixels kept free around a fitted rectangle. */
const FIT_PADDING = 24;
/** The panel's size when it has none yet (not laid out). */
const FALLBACK_SIZE = 256;

/** A point's place on the world at zoom 0, in pixels (the web Mercator projection). */
function project(point: MapPoint): { x: number; y: number } {
  const sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: WORLD * (0.5 + point.lng / 360),
    y: WORLD * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/**
 * The zoom at which a rectangle fills a panel of `width` by `height` pixels, as the map
 * service's fit gives it: whole levels, at most `OFFLINE_MAX_ZOOM`.
 */
export function zoomToFit(
  box: { north: number; south: number; east: number; west: number },
  width: number,
  height: number,
): number {
  const ne = project({ lat: box.north, lng: box.east });
  const sw = project({ lat: box.south, lng: box.west });
  const spanX = Math.abs(ne.x - sw.x);
  const spanY = Math.abs(sw.y - ne.y);
  const room = (size: number, span: number) =>
    span > 0 ? Math.log2(Math.max(size - 2 * FIT_PADDING, 1) / span) : Infinity;
  const zoom = Math.floor(Math.min(room(width, spanX), room(height, spanY)));
  return Math.max(0, Math.min(OFFLINE_MAX_ZOOM, zoom));
}

const PANEL_STYLE = [
  'position: relative',
  'width: 100%',
  'height: 100%',
  'min-height: 120px',
  'overflow: hidden',
  'background-color: #e6ece9',
  'background-image: linear-gradient(#d3dcd8 1px, transparent 1px),' +
    ' linear-gradient(90deg, #d3dcd8 1px, transparent 1px)',
  'background-size: 32px 32px',
  'font-size: 1.2rem',
].join(';');

const LABEL_STYLE = [
  'position: absolute',
  'left: 6px',
  'bottom: 4px',
  'color: #30403a',
  'background: rgba(255, 255, 255, 0.8)',
  'padding: 0 4px',
  'border-radius: 3px',
].join(';');

const MARKER_STYLE = [
  'position: absolute',
  'padding: 0',
  'margin: 0',
  'border: 0',
  'background: none',
  'cursor: pointer',
  'line-height: 0',
].join(';');

const PIN_STYLE = [
  'display: block',
  'width: 22px',
  'height: 22px',
  'margin: 0 auto 8px',
  'border-radius: 50% 50% 50% 0',
  'background: #d93025',
  'border: 2px solid #a50e0e',
  'transform: rotate(-45deg)',
  'box-sizing: border-box',
].join(';');

const WINDOW_STYLE = [
  'position: absolute',
  'transform: translate(-50%, calc(-100% - 40px))',
  'max-width: 70%',
  'padding: 6px 10px',
  'background: #ffffff',
  'color: #1f1f1f',
  'border-radius: 6px',
  'box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3)',
  'white-space: nowrap',
  'overflow: hidden',
  'text-overflow: ellipsis',
  'z-index: 2',
].join(';');

interface OfflineMarker {
  position: MapPoint;
  element: HTMLElement;
  window?: HTMLElement;
  /** An image is centred on its point; a pin stands on it with its tip. */
  anchor: 'centre' | 'tip';
}

/** A panel standing in for the map: the centre, the zoom and the markers, as elements. */
class OfflineMap implements LayerMap {
  readonly idle: Promise<void>;
  private readonly panel = document.createElement('div');
  private readonly label = document.createElement('span');
  private readonly markers: OfflineMarker[] = [];
  private center: MapPoint;
  private zoom: number;

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions,
  ) {
    this.center = { ...options.center };
    this.zoom = options.zoom;
    this.panel.className = 'offline-map';
    this.panel.dataset['testid'] = 'offline-map';
    this.panel.style.cssText = PANEL_STYLE;
    this.label.style.cssText = LABEL_STYLE;
    this.panel.append(this.label);
    element.replaceChildren(this.panel);
    this.layout();
    // Drawn at once: the panel is idle as soon as it is in place, and says so once.
    this.idle = Promise.resolve();
  }

  addMarker(options: MapMarkerOptions): void {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'offline-map-marker';
    element.dataset['testid'] = 'offline-map-marker';
    element.dataset['lat'] = String(options.position.lat);
    element.dataset['lng'] = String(options.position.lng);
    element.style.cssText = MARKER_STYLE;
    const text = options.windowText;
    element.setAttribute('aria-label', text ?? `${options.position.lat}, ${options.position.lng}`);
    if (options.icon) {
      const image = document.createElement('img');
      image.src = options.icon;
      image.alt = '';
      image.width = 22;
      image.height = 22;
      element.dataset['icon'] = options.icon;
      element.append(image);
    } else {
      const pin = document.createElement('span');
      pin.style.cssText = PIN_STYLE;
      element.append(pin);
    }
    const marker: OfflineMarker = {
      position: { ...options.position },
      element,
      anchor: options.icon ? 'centre' : 'tip',
    };
    if (text !== undefined) {
      element.dataset['window'] = text;
      const window = document.createElement('div');
      window.className = 'offline-map-window';
      window.dataset['testid'] = 'offline-map-window';
      window.style.cssText = WINDOW_STYLE;
      window.textContent = text;
      window.hidden = true;
      element.addEventListener('click', () => (window.hidden = !window.hidden));
      marker.window = window;
      this.panel.append(window);
    }
    this.panel.append(element);
    this.markers.push(marker);
    this.place(marker);
    if (options.drop) {
      element.animate?.(
        [
          { translate: '0 -120px', opacity: 0 },
          { translate: '0 0', opacity: 1 },
        ],
        { duration: 400, easing: 'ease-in' },
      );
    }
  }

  fitBounds(bounds: MapBounds): void {
    const box = bounds.toLiteral();
    if (!box) {
      return;
    }
    const { width, height } = this.size();
    this.zoom = zoomToFit(box, width, height);
    this.center = bounds.getCenter() ?? this.center;
    this.layout();
  }

  setCenter(point: MapPoint): void {
    this.center = { ...point };
    this.layout();
  }

  getZoom(): number {
    return this.zoom;
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.layout();
  }

  destroy(): void {
    this.markers.length = 0;
    this.element.replaceChildren();
  }

  private size(): { width: number; height: number } {
    return {
      width: this.panel.clientWidth || FALLBACK_SIZE,
      height: this.panel.clientHeight || FALLBACK_SIZE,
    };
  }

  private layout(): void {
    this.panel.dataset['center'] = `${this.center.lat},${this.center.lng}`;
    this.panel.dataset['zoom'] = String(this.zoom);
    this.label.textContent = `${this.center.lat.toFixed(5)}, ${this.center.lng.toFixed(5)} · ${this.zoom}`;
    for (const marker of this.markers) {
      this.place(marker);
    }
  }

  /** Offsets from the panel's middle, so that no size is needed to place a marker. */
  private place(marker: OfflineMarker): void {
    const scale = 2 ** this.zoom;
    const at = project(marker.position);
    const middle = project(this.center);
    const dx = (at.x - middle.x) * scale;
    const dy = (at.y - middle.y) * scale;
    const left = `calc(50% + ${dx}px)`;
    const top = `calc(50% + ${dy}px)`;
    marker.element.style.left = left;
    marker.element.style.top = top;
    marker.element.style.transform =
      marker.anchor === 'centre' ? 'translate(-50%, -50%)' : 'translate(-50%, -100%)';
    if (marker.window) {
      marker.window.style.left = left;
      marker.window.style.top = top;
    }
  }
}

/** Maps without the web map service: plain panels that tests can read. */
export class OfflineMapLayer implements MapLayerService {
  async createMap(element: HTMLElement, options: MapOptions): Promise<LayerMap> {
    return new OfflineMap(element, options);
  }
}
