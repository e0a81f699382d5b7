import type { Feature, FeatureCollection, MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import type { Topology } from 'topojson-specification';

/** One country of the bundled shapes: its lower-case ISO 3166-1 alpha-2 code and its outline. */
export type CountryShape = Feature<Polygon | MultiPolygon, { iso: string; name: string }>;
export type CountryShapes = FeatureCollection<Polygon | MultiPolygon, { iso: string; name: string }>;

/** Where `npm run assets` puts the shapes (world-atlas 1:110m, cut at the 180° line). */
export const COUNTRY_SHAPES_PATH = 'assets/json/countries-110m.json';

/** The TopoJSON of the shapes as GeoJSON features. */
export async function countryShapesOf(topology: unknown): Promise<CountryShapes> {
  const { feature } = await import('topojson-client');
  const topo = topology as Topology;
  const countries = topo.objects['countries'];
  if (!countries) throw new Error('the country shapes hold no "countries"');
  return feature(topo, countries) as unknown as CountryShapes;
}

let loading: Promise<CountryShapes> | undefined;

/** The bundled country shapes, fetched once (the map and the geocoder share them). */
export function loadCountryShapes(): Promise<CountryShapes> {
  loading ??= (async () => {
    const reply = await fetch(`${import.meta.env.BASE_URL}${COUNTRY_SHAPES_PATH}`);
    if (!reply.ok) throw new Error(`country shapes: HTTP ${reply.status}`);
    return countryShapesOf(await reply.json());
  })();
  // A failed load is tried again next time.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** The outlines of the countries that the 180° line cuts, without the cut itself. */
export interface CutOutlines {
  /** The codes of the countries cut at the line. */
  cut: ReadonlySet<string>;
  outlines: FeatureCollection<MultiLineString>;
}

const onLine = (a: Position, b: Position) => Math.abs(a[0] ?? 0) === 180 && a[0] === b[0];

/**
 * The shapes are cut at the 180° line, so the pieces on either side meet there in an edge that no
 * map draws: for the countries it cuts, their outlines without the edges that run along the line.
 */
export function outlinesWithoutCut(shapes: CountryShapes): CutOutlines {
  const cut = new Set<string>();
  const outlines: Array<Feature<MultiLineString>> = [];
  for (const f of shapes.features) {
    const rings = f.geometry.type === 'Polygon' ? f.geometry.coordinates : f.geometry.coordinates.flat();
    if (!rings.some((r) => r.some((p, i) => i > 0 && onLine(r[i - 1]!, p)))) continue;
    cut.add(f.properties.iso);
    const lines: Position[][] = [];
    for (const ring of rings) {
      let line: Position[] = [];
      ring.forEach((p, i) => {
        if (i > 0 && onLine(ring[i - 1]!, p)) {
          if (line.length > 1) lines.push(line);
          line = [];
        }
        line.push(p);
      });
      if (line.length > 1) lines.push(line);
    }
    outlines.push({ type: 'Feature', properties: { iso: f.properties.iso }, geometry: { type: 'MultiLineString', coordinates: lines } });
  }
  return { cut, outlines: { type: 'FeatureCollection', features: outlines } };
}
