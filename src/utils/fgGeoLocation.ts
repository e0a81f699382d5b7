import { platform } from '@/platform';
import type { DevicePosition } from '@/platform/location/location';
import { Log } from './log';
import { regionCodeOf } from './locale';

/** What the place lookup of a position gives: its country's ISO 3166-1 alpha-2 code (upper case). */
export interface Place {
  isoCountryCode: string;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The device position and the country of a position. Failure texts are for the log only. */
export const FGGeoLocation = {
  async determinePosition(): Promise<DevicePosition> {
    const location = platform().location;
    if (!(await location.serviceEnabled())) throw new Error('Location services are disabled.');
    let permission = await location.permission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new Error('Location permissions are denied');
    }
    if (permission === 'deniedForever') throw new Error('Location permissions are permanently denied, we cannot request permissions.');
    return location.currentPosition();
  },

  /** The first place found at the position; undefined when there is none or the lookup fails. */
  async getPlace(latitude: number, longitude: number): Promise<Place | undefined> {
    try {
      const code = await platform().geocoder.countryCodeAt(latitude, longitude);
      return code ? { isoCountryCode: code.toUpperCase() } : undefined;
    } catch (e) {
      Log.e('place lookup failed', String(e));
      return undefined;
    }
  },

  getPlaceWith(position: LatLng): Promise<Place | undefined> {
    return this.getPlace(position.latitude, position.longitude);
  },

  /**
   * The lower-case country to report for a position: the place's, else the device's own region
   * (a fixed screen locale would make it "us" for everyone), else ''.
   */
  async countryCodeFor(position: LatLng): Promise<string> {
    const place = await this.getPlaceWith(position);
    return (place?.isoCountryCode || regionCodeOf(platform().device.locale())).toLowerCase();
  },
};
