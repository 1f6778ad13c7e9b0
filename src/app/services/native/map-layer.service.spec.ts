/*
 * Checks the choice between the two map layers, the bounds arithmetic, and what each layer does
 * with its element. The offline layer draws real elements, so its tests read them back from the
 * document. The web layer gets a fake library loader through its constructor; the fakes leave
 * their latest instance on the global object, where the test picks them up to fire events by hand.
 * Both layers are held to the same rule that window text is never parsed as markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapBounds, mapLayerFor } from './map-layer.service';
import { OFFLINE_MAX_ZOOM, OfflineMapLayer, zoomToFit } from './offline-map-layer';
import { WebMapLayer } from './web-map-layer';

const maps = { loaded: [] as string[] };

/** The map service's libraries, as far as the web layer uses them. */
const fakeLibrary = (async (name: string) => {
  // Each requested library name is noted, so that a test can tell which ones were loaded.
  maps.loaded.push(name);
  class FakeMap {
    idle?: () => void;
    zoom: number;
    constructor(
      readonly element: HTMLElement,
      options: { zoom: number },
    ) {
      this.zoom = options.zoom;
      (globalThis as Record<string, unknown>)['lastMap'] = this;
    }
    addListener(event: string, handler: () => void) {
      // Only the idle handler is kept, and removing the listener clears it. The test can therefore
      // fire the event itself and later see from the empty field that the layer stopped listening.
      if (event === 'idle') {
        this.idle = handler;
      }
      return { remove: () => (this.idle = undefined) };
    }
    fitBounds = vi.fn();
    setCenter = vi.fn();
    getZoom = () => this.zoom;
    setZoom = (zoom: number) => (this.zoom = zoom);
  }
  class FakeInfoWindow {
    constructor(readonly options: { content: Node }) {
      (globalThis as Record<string, unknown>)['lastWindow'] = this;
    }
    open = vi.fn();
  }
  class FakeMarker {
    click?: () => void;
    constructor(readonly options: Record<string, unknown>) {
      (globalThis as Record<string, unknown>)['lastMarker'] = this;
    }
    /**
     * The event name is ignored: whichever handler was added last runs when the test calls
     * `click`.
     */
    addListener(_event: string, handler: () => void) {
      this.click = handler;
    }
    setMap = vi.fn();
  }
  const libraries: Record<string, unknown> = {
    maps: { Map: FakeMap, InfoWindow: FakeInfoWindow },
    marker: { Marker: FakeMarker, Animation: { DROP: 'drop' } },
    core: { event: { clearInstanceListeners: vi.fn() } },
  };
  return libraries[name];
}) as unknown as ConstructorParameters<typeof WebMapLayer>[0];

const TURIN = { lat: 45.0704, lng: 7.6868 };
const NEAR_TURIN = { lat: 45.0711, lng: 7.6852 };

afterEach(() => {
  // Without this, names loaded by an earlier test would show up in the exact list that the web
  // test expects.
  maps.loaded.length = 0;
  document.body.replaceChildren();
});

describe('the map layer', () => {
  // A key of blanks is trimmed to nothing and so counts as no key.
  it.each<[string, string | null | undefined, 'web' | 'offline']>([
    ['no key', '', 'offline'],
    ['blanks', '   ', 'offline'],
    ['none at all', undefined, 'offline'],
    ['a key', 'AIzaSyDemoKey', 'web'],
  ])('with %s, the expected kind of maps', (_name, key, kind) => {
    const layer = mapLayerFor(key);
    expect(layer).toBeInstanceOf(kind === 'web' ? WebMapLayer : OfflineMapLayer);
  });

  it('grows the bounds by each point and gives their middle', () => {
    const bounds = new MapBounds();
    expect(bounds.isEmpty()).toBe(true);
    expect(bounds.getCenter()).toBeUndefined();
    expect(bounds.toLiteral()).toBeUndefined();
    // The first point sets all four sides, the second raises north to 46 and east to 9, and the
    // third lies inside and changes nothing. The middle is then (46 + 45) / 2 = 45.5 and (9 + 7) /
    // 2 = 8.
    bounds.extend({ lat: 45, lng: 7 }).extend({ lat: 46, lng: 9 }).extend({ lat: 45.5, lng: 8 });
    expect(bounds.toLiteral()).toEqual({ north: 46, south: 45, east: 9, west: 7 });
    expect(bounds.getCenter()).toEqual({ lat: 45.5, lng: 8 });
  });

  // Each row lists north, south, east and west in that order. A single point has no extent to fit,
  // so the zoom stops at the maximum. The second row uses the same two points as the fitting test
  // further down, which also expects 17.
  it.each<[string, [number, number, number, number], number]>([
    ['a single point', [45.07, 45.07, 7.68, 7.68], OFFLINE_MAX_ZOOM],
    ['two marks of one room', [45.0711, 45.0704, 7.6868, 7.6852], 17],
    ['two towns 100 km apart', [45.5, 45.0, 8.5, 7.5], 8],
  ])('fits %s at its zoom', (_name, [north, south, east, west], zoom) => {
    expect(zoomToFit({ north, south, east, west }, 256, 256)).toBe(zoom);
  });
});

describe('the offline map', () => {
  async function offlineMap() {
    const element = document.createElement('div');
    document.body.append(element);
    const map = await new OfflineMapLayer().createMap(element, { center: TURIN, zoom: 12 });
    // The panel must already be in the element when `createMap` resolves, since it is looked up
    // only once here.
    const panel = element.querySelector<HTMLElement>('[data-testid="offline-map"]')!;
    return { element, map, panel };
  }

  it('draws a panel at the centre and zoom and is idle once drawn', async () => {
    const { map, panel } = await offlineMap();
    await expect(map.idle).resolves.toBeUndefined();
    expect(panel.dataset['center']).toBe('45.0704,7.6868');
    expect(panel.dataset['zoom']).toBe('12');
  });

  it('draws markers as elements with their position, image and plain window text', async () => {
    const { map, panel } = await offlineMap();
    map.addMarker({ position: TURIN, icon: 'assets/blue-dot.png', windowText: 'Docente: Bianchi' });
    map.addMarker({ position: NEAR_TURIN, drop: true, windowText: '<b>Conti</b> Giulia' });
    const markers = panel.querySelectorAll<HTMLElement>('[data-testid="offline-map-marker"]');
    expect(
      [...markers].map((m) => [m.dataset['lat'], m.dataset['lng'], m.dataset['window']]),
    ).toEqual([
      ['45.0704', '7.6868', 'Docente: Bianchi'],
      ['45.0711', '7.6852', '<b>Conti</b> Giulia'],
    ]);
    // The attribute is read as written, because the `src` property would give the address resolved
    // against the page.
    expect(markers[0].querySelector('img')?.getAttribute('src')).toBe('assets/blue-dot.png');
    const windows = panel.querySelectorAll<HTMLElement>('[data-testid="offline-map-window"]');
    expect([...windows].map((w) => w.hidden)).toEqual([true, true]);
    // Markers and windows are matched by index, so both must stand in the document in the order in
    // which they were added.
    markers[1].click();
    expect(windows[1].hidden).toBe(false);
    // Names are text, never markup.
    expect(windows[1].querySelector('b')).toBeNull();
    expect(windows[1].textContent).toBe('<b>Conti</b> Giulia');
  });

  it('fits, centres and zooms as told, and leaves the element empty when destroyed', async () => {
    const { element, map, panel } = await offlineMap();
    const bounds = new MapBounds().extend(TURIN).extend(NEAR_TURIN);
    // Empty bounds have no rectangle to fit, so the zoom must stay at the 12 given on creation.
    map.fitBounds(new MapBounds());
    expect(map.getZoom()).toBe(12);
    map.fitBounds(bounds);
    expect(map.getZoom()).toBe(17);
    // The expected text is built from `getCenter` itself, so any rounding in the halved sums is
    // the same on both sides.
    expect(panel.dataset['center']).toBe(`${bounds.getCenter()!.lat},${bounds.getCenter()!.lng}`);
    // Both values are checked only after both calls, which shows that moving the centre leaves the
    // new zoom alone.
    map.setZoom(15);
    map.setCenter(TURIN);
    expect(panel.dataset['zoom']).toBe('15');
    expect(panel.dataset['center']).toBe('45.0704,7.6868');
    map.destroy();
    expect(element.childElementCount).toBe(0);
  });
});

describe('the web map', () => {
  it('loads the service on first use, reports idle once, and puts window texts in as text', async () => {
    const element = document.createElement('div');
    const map = await new WebMapLayer(fakeLibrary).createMap(element, { center: TURIN, zoom: 16 });
    // Sorting makes the check independent of the order in which the layer asks for its libraries.
    expect(maps.loaded.sort()).toEqual(['core', 'maps', 'marker']);
    const globals = globalThis as Record<string, unknown>;
    let idle = false;
    void map.idle.then(() => (idle = true));
    map.addMarker({ position: NEAR_TURIN, drop: true, windowText: '<img src=x onerror=alert(1)>' });
    const marker = globals['lastMarker'] as { options: Record<string, unknown>; click: () => void };
    expect(marker.options).toMatchObject({ position: NEAR_TURIN, animation: 'drop' });
    const window = globals['lastWindow'] as { options: { content: Node }; open: () => void };
    // The whole string comes back as text and no `img` element exists, so its `onerror` part can
    // never run.
    expect(window.options.content.textContent).toBe('<img src=x onerror=alert(1)>');
    expect((window.options.content as HTMLElement).querySelector('img')).toBeNull();
    marker.click();
    expect(window.open).toHaveBeenCalledOnce();

    const drawn = globals['lastMap'] as { idle?: () => void };
    expect(idle).toBe(false);
    // The fake map never becomes idle on its own; this call plays the first finished drawing.
    drawn.idle?.();
    // Callbacks on a promise run in the order they were added, so the flag set above is already
    // true when this wait ends.
    await map.idle;
    expect(idle).toBe(true);
    // Told once: the listener is gone after the first drawing.
    expect(drawn.idle).toBeUndefined();
  });
});
