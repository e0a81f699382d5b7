import { loadCountryShapes, type CountryShapes } from '@/platform/map/countryShapes';
import type { CountryLookup } from './countryLookup';

export interface GeocoderCapability {
  /** The lower-case ISO 3166-1 alpha-2 code of the country at the position; undefined when none is found. */
  countryCodeAt(latitude: number, longitude: number): Promise<string | undefined>;
}

/**
 * Reverse geocoding without a network, on the phone and in the browser alike: the map's own
 * country shapes, loaded (with the lookup's code) on the first question.
 */
export function offlineGeocoder(shapes: () => Promise<CountryShapes> = loadCountryShapes): GeocoderCapability {
  let lookup: Promise<CountryLookup> | undefined;
  return {
    async countryCodeAt(latitude, longitude) {
      lookup ??= Promise.all([shapes(), import('./countryLookup')]).then(([s, m]) => new m.CountryLookup(s));
      // A failed load is tried again next time.
      lookup.catch(() => (lookup = undefined));
      return (await lookup).countryCodeAt(latitude, longitude);
    },
  };
}
