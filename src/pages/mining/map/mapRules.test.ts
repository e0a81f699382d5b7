/*
 * Pins the pure map rules as tables of inputs and expected results: when a camera stop loads, what
 * a region query and a location report send, where a marker stands and which picture the own
 * marker gets. No component is mounted, so a row is one call and one comparison. The last table
 * covers normalisedRegion from the platform's map module, whose result has the same two-corner
 * shape that mapUserQuery reads.
 */
import { describe, expect, it } from 'vitest';
import { normalisedRegion } from '@/platform/map/map';
import { MapLocationModel } from '../model/mapUserModel';
import { cameraStopLoads, mapUserQuery, markerPosition, ownMarkerAsset, reportCoordinate } from './mapRules';

describe('camera stops', () => {
  // The columns are whether the previous stop was at the country level, the zoom now, whether a
  // locate run has finished, and the expected answer. Exactly 4.0 counts as country level, so 5 to
  // 4.0 loads the groups but staying at 4.0 does not.
  it.each([
    ['panning at zoom 3 loads nothing', true, 3, true, false],
    ['zooming from 3 to 5 loads miners', true, 5, true, true],
    ['zooming from 5 to 3 loads the country groups', false, 3, true, true],
    ['zooming from 5 to exactly 4.0 loads the country groups', false, 4.0, true, true],
    ['moving about at 4.0 loads nothing', true, 4.0, true, false],
    ['panning at 9.7 loads the miners', false, 9.7, true, true],
    ['nothing loads before the first locate run', false, 9.7, false, false],
    ['nor when zooming out before it', false, 3, false, false],
  ])('%s', (_name, wasCountry, zoom, located, loads) => {
    expect(cameraStopLoads(wasCountry, zoom, located)).toBe(loads);
  });
});

describe('query forms', () => {
  const region = { southwest: { latitude: 52.2, longitude: 13 }, northeast: { latitude: 52.84, longitude: 13.81 } };

  it.each([
    ['type 1 above the country level', 4.0001, 1],
    ['type 0 at exactly 4.0', 4.0, 0],
    ['type 0 below it', 1, 0],
  ])('the region query: %s', (_name, zoom, type) => {
    expect(mapUserQuery(region, zoom)).toEqual({
      page: 1,
      limit: 100,
      type,
      southwestLat: '52.2',
      southwestLng: '13.0',
      northeastLat: '52.84',
      northeastLng: '13.81',
    });
  });

  // In the last row the sum prints as 0.30000000000000004, which has 17 decimals, so padding to 18
  // adds just one zero.
  it.each([
    [1.5, '1.500000000000000000'],
    [52.52, '52.520000000000000000'],
    [-9.1393, '-9.139300000000000000'],
    [0, '0.000000000000000000'],
    [0.1 + 0.2, '0.300000000000000040'],
  ])('the location report writes %d as %s', (value, text) => {
    expect(reportCoordinate(value)).toBe(text);
  });
});

describe('marker positions and pictures', () => {
  // For -540 the remainder of -360 by 360 is zero, and taking 180 off gives -180, the included end
  // of the range.
  it.each([
    ['as it stands', '52.5', '13.4', 52.5, 13.4],
    ['a longitude of 190 at -170', '10', '190', 10, -170],
    ['a longitude of 180 at -180', '10', '180', 10, -180],
    ['a longitude of -540 at -180', '10', '-540', 10, -180],
    ['a latitude past the pole clamped', '95', '0', 90, 0],
    ['empty texts at 0, 0', '', '', 0, 0],
  ])('%s', (_name, latitude, longitude, lat, lng) => {
    expect(markerPosition(MapLocationModel.of('', latitude, longitude))).toEqual({ latitude: lat, longitude: lng });
  });

  // Level 7 clamps to 3 and -1 to 0, an empty text parses to no number and falls back to 0, and
  // "ja" is not in the language list, so it gets "en".
  it.each([
    ['0', 'en', 'assets/index/0en.png'],
    ['3', 'de', 'assets/index/3de.png'],
    ['2', 'in', 'assets/index/2in.png'],
    ['7', 'vn', 'assets/index/3vn.png'],
    ['-1', 'fr', 'assets/index/0fr.png'],
    ['', 'zh', 'assets/index/0zh.png'],
    ['1', 'ja', 'assets/index/1en.png'],
  ])('the own marker of level %s in %s is %s', (identity, locale, path) => {
    expect(ownMarkerAsset(identity, locale)).toBe(path);
  });
});

describe('visible regions', () => {
  // In the last row 190 wraps to -170, so the east corner is smaller than the west one; code that
  // reads a region cannot assume west is below east.
  it.each([
    ['inside the world as it stands', [40, -10, 60, 20], [40, -10, 60, 20]],
    ['latitudes past the web map clamped', [-89, -180, 89, 180], [-85.0511287798066, -180, 85.0511287798066, 180]],
    ['a view wider than the world is the world', [-10, -300, 10, 200], [-10, -180, 10, 180]],
    ['a view past the 180° line has its corners in -180..180', [-50, 170, -30, 190], [-50, 170, -30, -170]],
  ])('%s', (_name, [s, w, n, e], [s2, w2, n2, e2]) => {
    expect(normalisedRegion(s!, w!, n!, e!)).toEqual({ southwest: { latitude: s2, longitude: w2 }, northeast: { latitude: n2, longitude: e2 } });
  });
});
