/*
 * Runs the offline geocoder over the real bundled country shapes, read from disk in place of the
 * app's loader. The table covers inland points, a hole, coasts, open sea and both sides of the
 * 180° line; the last tests cover bad input and a load that fails once.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COUNTRY_SHAPES_PATH, countryShapesOf } from '@/platform/map/countryShapes';
import { offlineGeocoder } from './geocoder';

/**
 * The path is relative, so the tests must run from the project root.
 */
const shapes = () => countryShapesOf(JSON.parse(readFileSync(`public/${COUNTRY_SHAPES_PATH}`, 'utf8')));

describe('offline geocoder', () => {
  // Shared by the whole table: the lookup is built on the first question and kept for the later
  // rows.
  const geocoder = offlineGeocoder(shapes);

  it.each([
    ['inland: Berlin', 52.52, 13.405, 'de'],
    ['inland: Madrid', 40.4168, -3.7038, 'es'],
    ['inland: Denver', 39.7392, -104.9903, 'us'],
    ['inland: Nairobi', -1.2921, 36.8219, 'ke'],
    ['inland: Brasília', -15.79, -47.88, 'br'],
    ['a hole in a shape: Lesotho inside South Africa', -29.31, 27.48, 'ls'],
    ['coastal, off the coarse outline: Lisbon', 38.7223, -9.1393, 'pt'],
    ['coastal: Copacabana beach', -22.9711, -43.1822, 'br'],
    ['just off the coast: 10 km out of Sydney', -33.87, 151.33, 'au'],
    ['open sea: the middle of the Atlantic', 30, -40, undefined],
    ['open sea: the South Pacific', -40, -120, undefined],
    ['east of 180°: Chukotka', 66, -175, 'ru'],
    ['west of 180°: Kamchatka', 56, 160, 'ru'],
    ['east of 180°: Taveuni, Fiji', -16.8, -179.95, 'fj'],
    ['west of 180°: Viti Levu, Fiji', -17.8, 178, 'fj'],
    ['a longitude past 180°: Taveuni as 180.05', -16.8, 180.05, 'fj'],
  ])('%s', async (_name, lat, lng, code) => {
    expect(await geocoder.countryCodeAt(lat, lng)).toBe(code);
  });

  it('names no country for a position that is no number', async () => {
    expect(await geocoder.countryCodeAt(Number.NaN, 10)).toBeUndefined();
  });

  it('tries the shapes again after a failed load', async () => {
    let calls = 0;
    // The first load fails and must not stay cached; the second question then loads afresh and
    // finds Berlin.
    const flaky = offlineGeocoder(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return shapes();
    });
    await expect(flaky.countryCodeAt(52.52, 13.405)).rejects.toThrow('offline');
    expect(await flaky.countryCodeAt(52.52, 13.405)).toBe('de');
  });
});
