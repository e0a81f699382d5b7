import type { PermissionState } from '@capacitor/core';
import { SolvoDevice } from '@/platform/nativeDevice/solvoDevicePlugin';

/**
 * The app's right to the device position. `denied` may still be asked; `deniedForever` is
 * not asked again by the system (only the settings page can change it); `unknown` when it
 * cannot be read.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

export interface LocationCapability {
  /** Whether the phone's location services are on. */
  serviceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks for the permission (the system prompt, where it still shows) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the best accuracy, with no time limit; throws when there is no fix. */
  currentPosition(): Promise<DevicePosition>;
  /** Opens the system settings page for location, in the app's own task. */
  openSettings(): Promise<void>;
}

/**
 * Capacitor's states (Android, and the browser's permission query): "denied" is given only once
 * the user refused and the system will not ask again; a fine or a coarse grant both count.
 */
export function locationPermissionOf(status: { location?: PermissionState; coarseLocation?: PermissionState } | undefined): LocationPermission {
  const states = [status?.location, status?.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.includes('denied')) return 'deniedForever';
  if (states.includes('prompt') || states.includes('prompt-with-rationale')) return 'denied';
  return 'unknown';
}

// The module, not the plugin: a plugin proxy answers `then`, so an async function cannot return it.
const geolocation = () => import('@capacitor/geolocation');

/** The phone: @capacitor/geolocation for permission and fixes, the app's own plugin for the rest. */
export const androidLocation: LocationCapability = {
  async serviceEnabled() {
    return (await SolvoDevice.locationServicesEnabled()).enabled;
  },
  async permission() {
    try {
      return locationPermissionOf(await (await geolocation()).Geolocation.checkPermissions());
    } catch {
      // The plugin refuses to read permissions while location services are off.
      return 'unknown';
    }
  },
  async requestPermission() {
    try {
      return locationPermissionOf(await (await geolocation()).Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    } catch {
      return 'unknown';
    }
  },
  async currentPosition() {
    const { coords } = await (await geolocation()).Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: 2 ** 31 - 1 });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  },
  async openSettings() {
    await SolvoDevice.openLocationSettings();
  },
};
