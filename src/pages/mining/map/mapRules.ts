import Big from 'big.js';
import type { LatLng, VisibleRegion } from '@/platform/map/map';
import { shortestDouble } from '@/utils/numberFormat';
import type { MapLocationModel, MapUserModel } from '../model/mapUserModel';

/** The map's start and greatest zoom. */
export const MAX_ZOOM = 9.70551586151123;
export const MIN_ZOOM = 1.0;
/** At or below it the map shows one bubble per country. */
export const COUNTRY_ZOOM_LEVEL = 4.0;

/** Map users of a zoom: 1 single miners, 0 country groups. */
export type MapUserType = 0 | 1;

export const isCountryZoom = (zoom: number): boolean => zoom <= COUNTRY_ZOOM_LEVEL;
export const mapUserTypeOf = (zoom: number): MapUserType => (isCountryZoom(zoom) ? 0 : 1);

/**
 * Whether a camera stop loads the map users: not before the first locate run has loaded them,
 * and not while moving about at the country level (the groups of the whole world are shown).
 */
export function cameraStopLoads(wasCountry: boolean, zoom: number, located: boolean): boolean {
  if (wasCountry && isCountryZoom(zoom)) return false;
  return located;
}

/** The map users query of a visible region, corners in their shortest form. */
export function mapUserQuery(region: VisibleRegion, zoom: number) {
  return {
    page: 1,
    limit: 100,
    type: mapUserTypeOf(zoom),
    southwestLat: shortestDouble(region.southwest.latitude),
    southwestLng: shortestDouble(region.southwest.longitude),
    northeastLat: shortestDouble(region.northeast.latitude),
    northeastLng: shortestDouble(region.northeast.longitude),
  };
}

/** A coordinate of the location report: exactly 18 digits after the point (1.5 → "1.500000000000000000"). */
export function reportCoordinate(value: number): string {
  // From the shortest text, so a float's binary tail does not show up as digits.
  return new Big(String(value)).toFixed(18);
}

/** Where a marker stands: latitude clamped to ±90, longitude brought into -180 (included) .. 180 (excluded). */
export function markerPosition(location: MapLocationModel): LatLng {
  const latitude = Math.max(-90, Math.min(90, location.getLat));
  const lng = location.getLng;
  // Whole turns only for a longitude outside the range: the arithmetic would blur one inside it.
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude: longitude === 0 ? 0 : longitude };
}

/** The languages the own-marker pictures exist in (Hindi as "in"). */
export const OWN_MARKER_LANGUAGES = ['en', 'zh', 'in', 'id', 'vn', 'fr', 'ar', 'ur', 'nl', 'de'];

/** The own marker's picture: level 0 to 3 (a level outside names no picture), in the user's language or English. */
export function ownMarkerAsset(identity: string, locale: string): string {
  const level = Math.max(0, Math.min(3, Number.parseInt(identity, 10) || 0));
  const language = OWN_MARKER_LANGUAGES.includes(locale) ? locale : 'en';
  return `assets/index/${level}${language}.png`;
}

export const PUBLIC_MINER_ASSET = 'assets/index/index9.png';
export const PRIVATE_MINER_ASSET = 'assets/index/index91.png';

/**
 * Whether a map user of a reply can be drawn: a location with both coordinates (the top-level ones
 * standing in, as read), and who it is: a miner's user id, a group's country. Anything less would
 * be a marker in the sea at 0, 0 or a nameless bubble.
 */
export function isDrawable(user: MapUserModel, countryLevel: boolean): boolean {
  if (!user.location.hasPosition) return false;
  return (countryLevel ? user.country : user.userID).trim() !== '';
}
