import type { Position } from 'geojson';
import type { CountryShapes } from '@/platform/map/countryShapes';

// A point just off a coast still belongs to that country: the 1:110m outlines are coarse and
// leave out small islands near a coast. Farther out it is open sea.
export const COASTAL_REACH_KM = 60;

const KM_PER_DEGREE = 111.195;

interface Ring {
  points: Position[];
  box: [number, number, number, number]; // west, south, east, north
}

interface CountryIndex {
  iso: string;
  /** Each polygon: its outer ring first, then its holes. */
  polygons: Ring[][];
  box: [number, number, number, number];
}

function ringOf(points: Position[]): Ring {
  let west = Infinity, south = Infinity, east = -Infinity, north = -Infinity;
  for (const [x = 0, y = 0] of points) {
    west = Math.min(west, x);
    east = Math.max(east, x);
    south = Math.min(south, y);
    north = Math.max(north, y);
  }
  return { points, box: [west, south, east, north] };
}

function inBox([west, south, east, north]: Ring['box'], lng: number, lat: number, marginDeg = 0): boolean {
  return lat >= south - marginDeg && lat <= north + marginDeg && lng >= west - marginDeg && lng <= east + marginDeg;
}

// Even-odd ray casting in longitude/latitude; the shapes never cross the 180° line.
function inRing(ring: Ring, lng: number, lat: number): boolean {
  if (!inBox(ring.box, lng, lat)) return false;
  const p = ring.points;
  let inside = false;
  for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
    const [xi = 0, yi = 0] = p[i]!;
    const [xj = 0, yj = 0] = p[j]!;
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const wrap = (deg: number) => ((((deg + 180) % 360) + 360) % 360) - 180;

/** Kilometres from the point to the ring's outline, on a local flat projection around the point. */
function kmToRing(ring: Ring, lng: number, lat: number): number {
  const cos = Math.cos((lat * Math.PI) / 180);
  let best = Infinity;
  const p = ring.points;
  for (let i = 1; i < p.length; i++) {
    const [x1 = 0, y1 = 0] = p[i - 1]!;
    const [x2 = 0, y2 = 0] = p[i]!;
    const ax = wrap(x1 - lng) * cos, ay = y1 - lat;
    const bx = wrap(x2 - lng) * cos, by = y2 - lat;
    const dx = bx - ax, dy = by - ay;
    const len = dx * dx + dy * dy;
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len));
    const cx = ax + t * dx, cy = ay + t * dy;
    best = Math.min(best, Math.hypot(cx, cy));
  }
  return best * KM_PER_DEGREE;
}

/** Turns positions into country codes over the bundled shapes, without any network. */
export class CountryLookup {
  private readonly countries: CountryIndex[];

  constructor(shapes: CountryShapes) {
    this.countries = shapes.features.map((f) => {
      const polygons = (f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates).map((rings) => rings.map(ringOf));
      const boxes = polygons.map((rings) => rings[0]!.box);
      const box: CountryIndex['box'] = [
        Math.min(...boxes.map((b) => b[0])),
        Math.min(...boxes.map((b) => b[1])),
        Math.max(...boxes.map((b) => b[2])),
        Math.max(...boxes.map((b) => b[3])),
      ];
      return { iso: f.properties.iso, polygons, box };
    });
  }

  /** The lower-case ISO code of the country at the point, or the nearest within reach of a coast; undefined at sea. */
  countryCodeAt(latitude: number, longitude: number): string | undefined {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
    const lat = Math.max(-90, Math.min(90, latitude));
    const lng = wrap(longitude);
    for (const c of this.countries) {
      if (!inBox(c.box, lng, lat)) continue;
      for (const [outer, ...holes] of c.polygons) {
        if (outer && inRing(outer, lng, lat) && !holes.some((h) => inRing(h, lng, lat))) return c.iso;
      }
    }
    return this.nearest(lat, lng);
  }

  private nearest(lat: number, lng: number): string | undefined {
    const marginLat = COASTAL_REACH_KM / KM_PER_DEGREE;
    const cos = Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
    let best: { iso: string; km: number } | undefined;
    for (const c of this.countries) {
      for (const [outer] of c.polygons) {
        if (!outer) continue;
        // Near the 180° line the box test is done on the far side too.
        const margin = marginLat / cos;
        if (!inBox(outer.box, lng, lat, margin) && !inBox(outer.box, lng - 360 * Math.sign(lng), lat, margin)) continue;
        const km = kmToRing(outer, lng, lat);
        if (km <= COASTAL_REACH_KM && (!best || km < best.km)) best = { iso: c.iso, km };
      }
    }
    return best?.iso;
  }
}
