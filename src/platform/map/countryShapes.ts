import type { Feature, FeatureCollection, MultiPolygon, Polygon } from 'geojson';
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
