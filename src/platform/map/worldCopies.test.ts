/*
 * Checks the longitude arithmetic that lets the map be seen across the 180° line. The first two
 * suites feed plain degrees to the copy functions, where results past ±180 are intended: they name
 * a place on a neighbouring world copy. The last runs a small hand-made collection through the
 * outline splitter.
 */
import { describe, expect, it } from 'vitest';
import { outlinesWithoutCut, type CountryShapes } from './countryShapes';
import { copiesInReach, nearestCopy } from './map';

describe('the world copy a point is seen on', () => {
  it.each([
    ['a point near the camera stays', 13.4, 10, 13.4],
    ['east of the line, seen from just west of it', -179.9, 179.95, 180.1],
    ['west of the line, seen from just east of it', 179.8, -179.9, -180.2],
    ['half a world away to the east stays east', 170, -9, 170],
    ['a camera past the line (a fling) sees the copy beside it', 10, 365, 370],
  ])('%s', (_name, longitude, camera, seen) => {
    // Compared to nine decimals because the sum is floating point: for -179.9 seen from 179.95,
    // 359.85 / 360 rounds to 1, giving -179.9 + 360 = 180.1.
    expect(nearestCopy(longitude, camera)).toBeCloseTo(seen, 9);
  });
});

describe('the world copies a view needs', () => {
  it.each([
    ['a view far from the line: the middle one', 13, 14, [0]],
    ['within its own width of the line: the one beside it too', 179.2, 179.8, [0, 360]],
    ['across the line to the west', -180.3, -179.6, [-360, 0]],
    ['the whole world and more, zoomed out: all three', -137, 137, [-360, 0, 360]],
  ])('%s', (_name, west, east, copies) => {
    // Order counts here: shifts come west to east. For 179.2..179.8 the reach is 0.6, and 179.8 +
    // 0.6 passes 180, so 360 joins 0.
    expect(copiesInReach(west, east)).toEqual(copies);
  });
});

describe('outlines of the countries cut at the 180° line', () => {
  const square = (iso: string, ring: number[][]): CountryShapes['features'][number] => ({
    type: 'Feature',
    properties: { iso, name: iso },
    geometry: { type: 'Polygon', coordinates: [ring] },
  });
  const shapes: CountryShapes = {
    type: 'FeatureCollection',
    features: [
      // West of the line: its east edge runs along 180.
      square('fj', [[178, -17], [180, -17], [180, -16], [178, -16], [178, -17]]),
      // A country that only touches 180 at a corner keeps its whole border.
      square('xx', [[170, 10], [180, 10], [175, 12], [170, 10]]),
    ],
  };

  it('leave out the edges along the line and only those', () => {
    const { cut, outlines } = outlinesWithoutCut(shapes);
    expect([...cut]).toEqual(['fj']);
    // Dropping the edge from [180, -17] to [180, -16] leaves two open lines, not rejoined at the
    // ring's starting point. The uncut country gets no outline feature at all.
    expect(outlines.features.map((f) => f.geometry.coordinates)).toEqual([
      [
        [[178, -17], [180, -17]],
        [[180, -16], [178, -16], [178, -17]],
      ],
    ]);
  });
});
