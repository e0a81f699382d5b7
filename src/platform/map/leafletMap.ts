import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { argbToCss, COLOR_2DA641, COLOR_E8F4EE, COLOR_FCF3E1, COLOR_1F995B } from '@/const/color';
import { Log } from '@/utils/log';
import { loadCountryShapes, outlinesWithoutCut, type CountryShape } from './countryShapes';
import { iconMarker, type IconMarker } from './iconLayer';
import { MAX_MAP_LATITUDE, copiesInReach, nearestCopy, normalisedRegion, type CreateMap, type LatLng, type MapEvents, type MapMarker, type MapOptions, type SolvoMap } from './map';
import './leafletMap.css';

// Only the latitudes are fenced (the web map ends at ±85.05°): east and west the camera goes on
// across the 180° line, and the longitudes here are far past any the camera reaches.
const LATITUDES: L.LatLngBoundsExpression = [
  [-MAX_MAP_LATITUDE, -100_000],
  [MAX_MAP_LATITUDE, 100_000],
];

const toLeaflet = (p: LatLng, shift = 0) => L.latLng(p.latitude, p.longitude + shift);
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

interface Placed {
  /** The marker on each world copy drawn, by the copy's shift of longitude. */
  copies: Map<number, IconMarker>;
  position: LatLng;
  url: string;
  width: number;
  height: number;
  onTap?: () => void;
  kind?: string;
}

/** How long a map whose page went away is kept for the next page that asks for one. */
export const KEEP_MAP_MS = 5000;

/** One Leaflet map with its shapes drawn; it goes from page to page, each binding it anew. */
interface MapInstance {
  /** Binds the map to a page: in its element, at its camera, telling its events. */
  attach(element: HTMLElement, options: MapOptions, events: MapEvents): SolvoMap;
  /** Removes the map for good. */
  destroy(): void;
}

let kept: { instance: MapInstance; timer: ReturnType<typeof setTimeout> } | undefined;

function keep(instance: MapInstance): void {
  if (kept) {
    clearTimeout(kept.timer);
    kept.instance.destroy();
  }
  const entry = { instance, timer: setTimeout(() => dropKept(entry.instance), KEEP_MAP_MS) };
  kept = entry;
}

function dropKept(instance?: MapInstance): void {
  if (!kept || (instance && kept.instance !== instance)) return;
  clearTimeout(kept.timer);
  kept.instance.destroy();
  kept = undefined;
}

function takeKept(): MapInstance | undefined {
  const entry = kept;
  if (!entry) return undefined;
  clearTimeout(entry.timer);
  kept = undefined;
  return entry.instance;
}

/** Tests and a closing home start without a kept map. */
export function dropKeptMap(): void {
  dropKept();
}

/**
 * The miners map over Leaflet: the bundled country shapes as an offline base layer in the
 * palette's colours, fractional zoom and no rotation. The camera crosses the 180° line freely:
 * near it (and zoomed far out) the shapes and markers are drawn on the world copy beside the
 * middle one too, and the camera's centre is kept on the middle copy (a jump of one world width,
 * which the copies make invisible). Zoom levels are those of the 256-pixel web map, so the
 * screen's zoom numbers carry over.
 *
 * A page that goes away leaves its map for the next page: the Mining tab is built anew on every
 * choice, and turning the country shapes into a map's layers again would hold up that tap. The
 * next page gets it bare (no markers, no position dot) at its own camera, as a new map would be.
 */
export const createLeafletMap: CreateMap = (element, options, events) => (takeKept() ?? newMapInstance(element, options)).attach(element, options, events);

function newMapInstance(host: HTMLElement, options: MapOptions): MapInstance {
  // The map lives in an element of its own, which moves from page to page.
  const container = document.createElement('div');
  container.className = 'solvo-map-container';
  host.appendChild(container);
  let events: MapEvents = {};
  const map = L.map(container, {
    center: toLeaflet(options.center),
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomSnap: 0,
    zoomDelta: 0.5,
    wheelPxPerZoomLevel: 120,
    maxBounds: LATITUDES,
    maxBoundsViscosity: 1,
    worldCopyJump: true,
    zoomControl: false,
    attributionControl: false,
    bounceAtZoomLimits: false,
    preferCanvas: true,
    keyboard: false,
  });
  container.style.background = argbToCss(COLOR_E8F4EE);
  // A small margin: the shapes are redrawn whole at every camera stop, and a canvas four times
  // the screen made that the longest frame of a pan or zoom.
  const renderer = L.canvas({ padding: 0.1 });
  // The markers on a canvas of their own above the shapes, redrawn without them.
  const markerRenderer = L.canvas({ padding: 0.5, pane: 'markerPane' });
  let destroyed = false;

  const placed = new Map<string, Placed>();
  let myLocation: { position: LatLng; dots: Map<number, L.CircleMarker> } | undefined;
  /** The world copies drawn now, by their shift of longitude; the middle one (0) always. */
  const drawn = new Set<number>([0]);
  let shapesOf: ((shift: number) => L.Layer[]) | undefined;
  const shapeLayers = new Map<number, L.Layer[]>();

  const dotAt = (position: LatLng, shift: number) =>
    L.circleMarker(toLeaflet(position, shift), {
      renderer,
      radius: 7,
      weight: 2.5,
      color: '#FFFFFF',
      fillColor: argbToCss(COLOR_1F995B),
      fillOpacity: 1,
      interactive: false,
    }).addTo(map);

  const markerCopy = (entry: Placed, shift: number) => {
    const copy = iconMarker(toLeaflet(entry.position, shift), entry, markerRenderer, entry.onTap !== undefined);
    copy.on('click', () => entry.onTap?.()).addTo(map);
    entry.copies.set(shift, copy);
  };

  const drawShapes = (shift: number) => {
    if (!shapesOf || shapeLayers.has(shift)) return;
    const layers = shapesOf(shift);
    for (const layer of layers) layer.addTo(map);
    // Under the markers and the position dot, outlines over the land.
    for (const layer of [...layers].reverse()) (layer as L.GeoJSON).bringToBack();
    shapeLayers.set(shift, layers);
  };

  const drawCopy = (shift: number) => {
    drawShapes(shift);
    for (const entry of placed.values()) markerCopy(entry, shift);
    if (myLocation) myLocation.dots.set(shift, dotAt(myLocation.position, shift));
  };

  const dropCopy = (shift: number) => {
    for (const layer of shapeLayers.get(shift) ?? []) layer.remove();
    shapeLayers.delete(shift);
    for (const entry of placed.values()) {
      entry.copies.get(shift)?.remove();
      entry.copies.delete(shift);
    }
    myLocation?.dots.get(shift)?.remove();
    myLocation?.dots.delete(shift);
  };

  /** Draws the copies a view from west to east needs; at a camera stop, drops those it no longer needs. */
  const followCopies = (west: number, east: number, atRest: boolean) => {
    const needed = copiesInReach(west, east);
    for (const shift of needed) {
      if (drawn.has(shift)) continue;
      drawn.add(shift);
      drawCopy(shift);
    }
    if (!atRest) return;
    for (const shift of [...drawn]) {
      if (needed.includes(shift)) continue;
      drawn.delete(shift);
      dropCopy(shift);
    }
  };
  const followView = (atRest: boolean) => {
    const b = map.getBounds();
    followCopies(b.getWest(), b.getEast(), atRest);
  };

  loadCountryShapes().then(
    (shapes) => {
      if (destroyed) return;
      const { cut, outlines } = outlinesWithoutCut(shapes);
      const border = { color: argbToCss(COLOR_2DA641), weight: 0.8, opacity: 0.6 };
      const land = { renderer, fillColor: argbToCss(COLOR_FCF3E1), fillOpacity: 1, ...border };
      shapesOf = (shift) => {
        const coordsToLatLng = ([lng = 0, lat = 0]: number[]) => L.latLng(lat, lng + shift);
        return [
          L.geoJSON(shapes, {
            interactive: false,
            smoothFactor: 1.5,
            coordsToLatLng,
            // The countries cut at the line are filled without a border; their outline is drawn apart.
            style: (f?: CountryShape) => (f && cut.has(f.properties.iso) ? { ...land, stroke: false } : land),
          } as L.GeoJSONOptions),
          L.geoJSON(outlines, { interactive: false, smoothFactor: 1.5, coordsToLatLng, style: { renderer, ...border } } as L.GeoJSONOptions),
        ];
      };
      for (const shift of drawn) drawShapes(shift);
    },
    (e: unknown) => Log.e('country shapes not loaded', String(e)),
  );

  map.on('moveend', () => {
    const { lng } = map.getCenter();
    if (lng > 180 || lng < -180) {
      // Back onto the middle copy (a fling or a zoom about a point can carry the centre past the
      // line); that pan's own stop is the one reported.
      const world = map.getPixelWorldBounds().getSize().x;
      map.panBy([lng > 180 ? -world : world, 0], { animate: false });
      return;
    }
    followView(true);
    events.onCameraIdle?.();
  });
  map.on('move', () => {
    followView(false);
    events.onCameraMove?.();
  });
  map.on('zoomanim', (e: L.ZoomAnimEvent) => {
    // Zooming out near the line: the copy beside is there when the animation shows it.
    const centre = map.project(e.center, e.zoom);
    const half = L.point(map.getSize().x / 2, 0);
    followCopies(map.unproject(centre.subtract(half), e.zoom).lng, map.unproject(centre.add(half), e.zoom).lng, false);
    events.onCameraMove?.({ center: fromLeaflet(e.center), zoom: e.zoom });
  });
  map.on('click', () => events.onTap?.());
  followView(true);

  /** Back to a bare map, as a new one would be: no markers, no position dot. */
  const clear = () => {
    for (const p of placed.values()) for (const copy of p.copies.values()) copy.remove();
    placed.clear();
    for (const dot of myLocation?.dots.values() ?? []) dot.remove();
    myLocation = undefined;
  };

  let cancelSizeCheck = () => {};
  const checkSizeAfterFrame = () => {
    cancelSizeCheck();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (destroyed || !container.isConnected) return;
        // As when it was checked at once: a change of size is no camera stop of the page.
        const pageEvents = events;
        events = {};
        map.invalidateSize({ pan: false });
        events = pageEvents;
      }, 0);
    });
    cancelSizeCheck = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  };

  const instance: MapInstance = {
    attach(element, opts, pageEvents) {
      events = {};
      if (container.parentElement !== element) {
        element.appendChild(container);
        // The new page's slot is as large as the last one's: its size is checked once the page is
        // drawn, since reading it now would lay out the whole new page inside the tap's task. A
        // size lost while away (a resize read the detached element as empty) is read now.
        if (map.getSize().x > 0 && map.getSize().y > 0) checkSizeAfterFrame();
        else map.invalidateSize({ pan: false });
      }
      map.setMinZoom(opts.minZoom);
      map.setMaxZoom(opts.maxZoom);
      // A camera already there stays: a move, even by nothing, redraws every shape.
      const off = map.latLngToContainerPoint(toLeaflet(opts.center)).distanceTo(map.getSize().divideBy(2));
      if (off >= 0.5 || Math.abs(map.getZoom() - opts.zoom) > 1e-9) map.setView(toLeaflet(opts.center), opts.zoom, { animate: false });
      events = pageEvents;
      return bind();
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      cancelSizeCheck();
      map.remove();
      container.remove();
    },
  };

  /** The map as one page sees it: once that page lets it go, nothing it asks reaches the map. */
  const bind = (): SolvoMap => {
    let disposed = false;
    const pendingMoves = new Set<(error?: Error) => void>();

    const surface: SolvoMap = {
      animateCamera(position) {
        if (disposed) return Promise.reject(new Error('the map is gone'));
        if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return Promise.reject(new Error('no such place'));
        return new Promise<void>((resolve, reject) => {
          const settle = (error?: Error) => {
            pendingMoves.delete(settle);
            map.off('moveend', ended);
            if (error) reject(error);
            else resolve();
          };
          const ended = () => settle();
          pendingMoves.add(settle);
          map.once('moveend', ended);
          // The short way, across the 180° line when that is nearer.
          map.panTo(L.latLng(position.latitude, nearestCopy(position.longitude, map.getCenter().lng)), { animate: true, duration: 0.6 });
        });
      },
      zoom: () => map.getZoom(),
      visibleRegion() {
        const b = map.getBounds();
        return normalisedRegion(b.getSouth(), b.getWest(), b.getNorth(), b.getEast());
      },
      setMarkers(markers) {
        if (disposed) return;
        const next = new Map<string, MapMarker>();
        for (const m of markers) if (!next.has(m.id)) next.set(m.id, m);
        for (const [id, p] of placed) {
          if (!next.has(id)) {
            for (const copy of p.copies.values()) copy.remove();
            placed.delete(id);
          }
        }
        // In the order given: a later marker is drawn over an earlier one and takes the tap.
        for (const [id, m] of next) {
          const p = placed.get(id);
          if (p) {
            placed.delete(id);
            const newIcon = p.url !== m.icon.url || p.width !== m.icon.width || p.height !== m.icon.height;
            for (const [shift, copy] of p.copies) {
              copy.remove();
              if (newIcon) copy.setIcon(m.icon);
              copy.setLatLng(toLeaflet(m.position, shift));
              copy.options.interactive = m.onTap !== undefined;
              copy.addTo(map);
            }
            Object.assign(p, { position: m.position, url: m.icon.url, width: m.icon.width, height: m.icon.height, onTap: m.onTap, kind: m.kind });
            placed.set(id, p);
            continue;
          }
          const entry: Placed = { copies: new Map(), position: m.position, ...m.icon, onTap: m.onTap, kind: m.kind };
          for (const shift of drawn) markerCopy(entry, shift);
          placed.set(id, entry);
        }
        events.onMarkersShown?.([...placed.values()].map((p) => p.kind ?? ''));
      },
      setMyLocation(position) {
        if (disposed) return;
        if (!position) {
          for (const dot of myLocation?.dots.values() ?? []) dot.remove();
          myLocation = undefined;
          return;
        }
        myLocation ??= { position, dots: new Map() };
        myLocation.position = position;
        for (const shift of drawn) {
          const dot = myLocation.dots.get(shift);
          if (dot) dot.setLatLng(toLeaflet(position, shift));
          else myLocation.dots.set(shift, dotAt(position, shift));
        }
      },
      toScreen(position, target) {
        const camera = target ? target.center.longitude : map.getCenter().lng;
        const seen = L.latLng(position.latitude, nearestCopy(position.longitude, camera));
        if (!target) {
          const p = map.latLngToContainerPoint(seen);
          return { x: p.x, y: p.y };
        }
        const p = map
          .project(seen, target.zoom)
          .subtract(map.project(toLeaflet(target.center), target.zoom))
          .add(map.getSize().divideBy(2));
        return { x: p.x, y: p.y };
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        events = {};
        for (const settle of [...pendingMoves]) settle(new Error('the map is gone'));
        // A move still running ends by itself (the next page's camera stops it); the map's own
        // stop would project every shape again.
        clear();
        container.remove();
        keep(instance);
      },
    };
    return surface;
  };
  return instance;
}

