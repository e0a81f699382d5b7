// The map's offline base layer and the geocoder's shapes: world-atlas countries at 1:110m,
// cut along the 180° line (Russia, Fiji and Antarctica otherwise draw as wedges across the
// whole map), each named by its lower-case ISO 3166-1 alpha-2 code, re-encoded as TopoJSON.
import { createRequire } from 'node:module';
import { geoEquirectangular } from 'd3-geo';
import { geoProject } from 'd3-geo-projection';
import countries from 'i18n-iso-countries';
import { feature } from 'topojson-client';
import { topology } from 'topojson-server';

const require = createRequire(import.meta.url);

// Shapes world-atlas leaves without a numeric code, by the name it gives them.
const CODE_BY_NAME = { Kosovo: 'xk', 'N. Cyprus': 'cy', Somaliland: 'so' };

function codeOf(f) {
  const alpha2 = f.id === undefined ? undefined : countries.numericToAlpha2(f.id);
  const code = alpha2?.toLowerCase() ?? CODE_BY_NAME[f.properties?.name];
  if (!code) throw new Error(`no ISO code for ${f.properties?.name} (${f.id})`);
  return code;
}

const round = (n) => Math.round(n * 1e4) / 1e4;

/** The TopoJSON text of the countries, object "countries", each feature with properties { iso, name }. */
export function countryShapes() {
  const world = require('world-atlas/countries-110m.json');
  const shapes = feature(world, world.objects.countries);
  shapes.features = shapes.features.map((f) => ({ type: 'Feature', properties: { iso: codeOf(f), name: f.properties.name }, geometry: f.geometry }));
  // Equirectangular at one unit per degree gives (longitude, -latitude), so the projection
  // only cuts: its antimeridian clip splits every ring that crosses ±180°. The latitude is
  // turned back afterwards, not by the projection, which tells holes from outlines by their
  // winding in its own output.
  const cut = geoProject(shapes, geoEquirectangular().scale(180 / Math.PI).translate([0, 0]).precision(0));
  for (const f of cut.features) {
    const rings = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
    for (const polygon of rings) for (const ring of polygon) for (const p of ring) [p[0], p[1]] = [round(p[0]), round(-p[1]) || 0];
  }
  return JSON.stringify(topology({ countries: cut }, 1e6));
}
