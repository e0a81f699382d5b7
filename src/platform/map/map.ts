// What the miners map asks of a map: written from the screen's needs, so the Leaflet map here
// and a platform map could stand behind it alike.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The south-west and north-east corners of what the map shows. */
export interface VisibleRegion {
  southwest: LatLng;
  northeast: LatLng;
}

/** Where an animated zoom is going: the camera at its end. */
export interface CameraTarget {
  center: LatLng;
  zoom: number;
}

export interface MapMarker {
  /** Markers with the same id are one marker: the first of them is shown. */
  id: string;
  position: LatLng;
  /** The icon's picture (a PNG data address) and its size in CSS pixels; its bottom centre stands on the position. */
  icon: { url: string; width: number; height: number };
  onTap?: () => void;
  /** What the marker stands for ("public", "country"...). */
  kind?: string;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom: number;
  maxZoom: number;
}

export interface MapEvents {
  /** The camera came to rest (after a gesture or an animated move). */
  onCameraIdle?(): void;
  /** The camera moves; during an animated zoom, once with where it is going. */
  onCameraMove?(target?: CameraTarget): void;
  /** A tap on the map itself, not on a marker. */
  onTap?(): void;
  /** The markers now on the map, by kind, in drawing order. */
  onMarkersShown?(kinds: readonly string[]): void;
}

export interface SolvoMap {
  /** Moves the camera to the position with an animation, keeping the zoom; rejects when it cannot. */
  animateCamera(position: LatLng): Promise<void>;
  zoom(): number;
  /** Inside -85.06..85.06 and -180..180; a region across the 180° line has its west corner east of its east one. */
  visibleRegion(): VisibleRegion;
  /** Replaces the whole marker set. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** The device's own position as a dot; undefined hides it. */
  setMyLocation(position: LatLng | undefined): void;
  /**
   * The position in pixels of the map's element, on the world copy nearest to the camera; with a
   * target, where it will be when the camera gets there.
   */
  toScreen(position: LatLng, target?: CameraTarget): { x: number; y: number };
  dispose(): void;
}

export type CreateMap = (element: HTMLElement, options: MapOptions, events: MapEvents) => SolvoMap;

/** Web-map latitudes end here (the square world of the 256-pixel tiles). */
export const MAX_MAP_LATITUDE = 85.0511287798066;

const wrapLongitude = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

/**
 * The world is drawn three times side by side (one copy on each side of the 180° line), so a
 * camera near the line, or zoomed far out, sees land and markers across it.
 */
export const WORLD_COPIES = [-360, 0, 360] as const;

/**
 * The world copies a view needs drawn: the middle one always, one beside it once the view comes
 * within its own width of the 180° line (so a drag toward the line finds the copy there).
 */
export function copiesInReach(west: number, east: number): number[] {
  const reach = Math.max(0, east - west);
  return WORLD_COPIES.filter((shift) => shift === 0 || (shift < 0 ? west - reach < -180 : east + reach > 180));
}

/** The longitude of the copy of a point nearest to the camera: where it is seen from there. */
export function nearestCopy(longitude: number, cameraLongitude: number): number {
  return longitude + 360 * Math.round((cameraLongitude - longitude) / 360);
}

/** A visible region brought inside the world: latitudes clamped, a region wider than the world cut to it. */
export function normalisedRegion(south: number, west: number, north: number, east: number): VisibleRegion {
  const clampLat = (v: number) => Math.max(-MAX_MAP_LATITUDE, Math.min(MAX_MAP_LATITUDE, v));
  let w = west;
  let e = east;
  if (e - w >= 360) {
    w = -180;
    e = 180;
  } else if (w < -180 || e > 180) {
    // A view past the 180° line: its corners in -180..180 (the west one then east of the east one).
    w = wrapLongitude(w);
    e = e === 180 ? 180 : wrapLongitude(e);
  }
  return { southwest: { latitude: clampLat(south), longitude: w }, northeast: { latitude: clampLat(north), longitude: e } };
}
