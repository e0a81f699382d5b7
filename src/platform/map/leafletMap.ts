/*
 * Builds a `SolvoMap` on a Leaflet map and passes Leaflet's camera and tap events on to the
 * caller. Country shapes load in the background and share one canvas with the position dot, while
 * the icon markers have a second canvas. Each marker set handed over is reconciled with the
 * `placed` entries, whose insertion order is kept equal to the drawing order. Disposal rejects the
 * camera moves still waiting and stops shapes that arrive late from being added.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { argbToCss, COLOR_2DA641, COLOR_E8F4EE, COLOR_FCF3E1, COLOR_1F995B } from '@/const/color';
import { Log } from '@/utils/log';
import { loadCountryShapes } from './countryShapes';
import { iconMarker, type IconMarker } from './iconLayer';
import { MAX_MAP_LATITUDE, normalisedRegion, type CreateMap, type LatLng, type MapMarker, type SolvoMap } from './map';
import './leafletMap.css';

const WORLD: L.LatLngBoundsExpression = [
  [-MAX_MAP_LATITUDE, -180],
  [MAX_MAP_LATITUDE, 180],
];

const toLeaflet = (p: LatLng) => L.latLng(p.latitude, p.longitude);
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

interface Placed {
  marker: IconMarker;
  url: string;
  width: number;
  height: number;
  onTap?: () => void;
  kind?: string;
}

/**
 * The miners map over Leaflet: the bundled country shapes as an offline base layer in the
 * palette's colours, one world (no copies, bounded to ±180°), fractional zoom and no rotation.
 * Zoom levels are those of the 256-pixel web map, so the screen's zoom numbers carry over.
 */
export const createLeafletMap: CreateMap = (element, options, events) => {
  // A `zoomSnap` of 0 lets a pinch rest at any fractional level, and a viscosity of 1 makes the
  // bounds solid while dragging.
  const map = L.map(element, {
    center: toLeaflet(options.center),
    zoom: options.zoom,
    minZoom: options.minZoom,
    maxZoom: options.maxZoom,
    zoomSnap: 0,
    zoomDelta: 0.5,
    wheelPxPerZoomLevel: 120,
    maxBounds: WORLD,
    maxBoundsViscosity: 1,
    worldCopyJump: false,
    zoomControl: false,
    attributionControl: false,
    bounceAtZoomLimits: false,
    preferCanvas: true,
    keyboard: false,
  });
  element.style.background = argbToCss(COLOR_E8F4EE);
  // A small margin: the shapes are redrawn whole at every camera stop, and a canvas four times
  // the screen made that the longest frame of a pan or zoom.
  const renderer = L.canvas({ padding: 0.1 });
  // The markers on a canvas of their own above the shapes, redrawn without them.
  const markerRenderer = L.canvas({ padding: 0.5, pane: 'markerPane' });
  let disposed = false;

  loadCountryShapes().then(
    (shapes) => {
      // The load cannot be cancelled, so it may finish after `dispose`, when there is no map left
      // to add a layer to.
      if (disposed) return;
      // The position dot may already be on this canvas when the shapes arrive; sending them to the
      // back keeps it visible.
      L.geoJSON(shapes, {
        interactive: false,
        smoothFactor: 1.5,
        style: { renderer, fillColor: argbToCss(COLOR_FCF3E1), fillOpacity: 1, color: argbToCss(COLOR_2DA641), weight: 0.8, opacity: 0.6 },
      } as L.GeoJSONOptions)
        .addTo(map)
        .bringToBack();
    },
    (e: unknown) => Log.e('country shapes not loaded', String(e)),
  );

  map.on('moveend', () => events.onCameraIdle?.());
  map.on('move', () => events.onCameraMove?.());
  // Leaflet fires this as an animated zoom starts, with the final centre and zoom. A listener can
  // hand that target to `toScreen` to place its own elements at the end point.
  map.on('zoomanim', (e: L.ZoomAnimEvent) => events.onCameraMove?.({ center: fromLeaflet(e.center), zoom: e.zoom }));
  map.on('click', () => events.onTap?.());

  const placed = new Map<string, Placed>();
  let myLocation: L.CircleMarker | undefined;
  const pendingMoves = new Set<(error?: Error) => void>();

  const surface: SolvoMap = {
    animateCamera(position) {
      if (disposed) return Promise.reject(new Error('the map is gone'));
      if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return Promise.reject(new Error('no such place'));
      return new Promise<void>((resolve, reject) => {
        // Ends one move exactly once, whether the camera stopped or the map is being disposed. It
        // leaves the pending set and drops the listener, so a later `moveend` finds nothing to
        // settle.
        const settle = (error?: Error) => {
          pendingMoves.delete(settle);
          map.off('moveend', ended);
          if (error) reject(error);
          else resolve();
        };
        const ended = () => settle();
        pendingMoves.add(settle);
        // Registered before `panTo`, because Leaflet fires `moveend` inside that call when there
        // is no distance to cover.
        map.once('moveend', ended);
        map.panTo(toLeaflet(position), { animate: true, duration: 0.6 });
      });
    },
    zoom: () => map.getZoom(),
    visibleRegion() {
      const b = map.getBounds();
      return normalisedRegion(b.getSouth(), b.getWest(), b.getNorth(), b.getEast());
    },
    setMarkers(markers) {
      const next = new Map<string, MapMarker>();
      for (const m of markers) if (!next.has(m.id)) next.set(m.id, m);
      for (const [id, p] of placed) {
        if (!next.has(id)) {
          p.marker.remove();
          placed.delete(id);
        }
      }
      // In the order given: a later marker is drawn over an earlier one and takes the tap.
      for (const [id, m] of next) {
        const p = placed.get(id);
        if (p) {
          // Taking the marker off and adding it again moves it to the end of the canvas order;
          // deleting and setting its entry does the same in `placed`. While it is off the map, the
          // new icon and position cause no redraw of their own.
          p.marker.remove();
          placed.delete(id);
          if (p.url !== m.icon.url || p.width !== m.icon.width || p.height !== m.icon.height) p.marker.setIcon(m.icon);
          p.marker.setLatLng(toLeaflet(m.position));
          p.marker.options.interactive = m.onTap !== undefined;
          // The entry is changed in place because the click handler registered at creation reads
          // `onTap` from this same object.
          Object.assign(p, { url: m.icon.url, width: m.icon.width, height: m.icon.height, onTap: m.onTap, kind: m.kind });
          p.marker.addTo(map);
          placed.set(id, p);
          continue;
        }
        const marker = iconMarker(toLeaflet(m.position), m.icon, markerRenderer, m.onTap !== undefined);
        const entry: Placed = { marker, url: m.icon.url, width: m.icon.width, height: m.icon.height, onTap: m.onTap, kind: m.kind };
        marker.on('click', () => entry.onTap?.());
        marker.addTo(map);
        placed.set(id, entry);
      }
      // `placed` now iterates in drawing order; a marker without a kind is reported as an empty
      // string.
      events.onMarkersShown?.([...placed.values()].map((p) => p.kind ?? ''));
    },
    setMyLocation(position) {
      if (!position) {
        myLocation?.remove();
        myLocation = undefined;
        return;
      }
      // The dot is created for the first position and only moved afterwards, until undefined
      // removes it.
      myLocation ??= L.circleMarker(toLeaflet(position), {
        renderer,
        radius: 7,
        weight: 2.5,
        color: '#FFFFFF',
        fillColor: argbToCss(COLOR_1F995B),
        fillOpacity: 1,
        interactive: false,
      }).addTo(map);
      myLocation.setLatLng(toLeaflet(position));
    },
    toScreen(position, target) {
      if (!target) {
        const p = map.latLngToContainerPoint(toLeaflet(position));
        return { x: p.x, y: p.y };
      }
      // Measures from the target centre at the target zoom, then shifts to the middle of the
      // element. In a 400 by 800 element, a point projected to (1100, 500) with the centre at
      // (1024, 512) lands at (276, 388).
      const p = map
        .project(toLeaflet(position), target.zoom)
        .subtract(map.project(toLeaflet(target.center), target.zoom))
        .add(map.getSize().divideBy(2));
      return { x: p.x, y: p.y };
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      // Iterates over a copy, since `settle` deletes from the set, and runs before the map is
      // removed because `settle` still detaches its listener from it.
      for (const settle of [...pendingMoves]) settle(new Error('the map is gone'));
      map.remove();
    },
  };
  return surface;
};
