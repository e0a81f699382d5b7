import type { SteeredDevice } from '@/platform/steeredDevice/steeredDevice';
import { locationPermissionOf, type DevicePosition, type LocationCapability, type LocationPermission } from './location';

/** The parts of the browser this layer uses, so tests can hand in their own. */
export interface BrowserGeo {
  geolocation?: Geolocation;
  permissions?: Permissions;
}

function browserPosition(geo: Geolocation): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => reject(new Error(error.message || 'no position')),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}

/**
 * Location in the browser. What a journey steered through the control interface answers first;
 * the rest is the browser's own: its permission and its position (a browser has no location
 * service switch, so it counts as on).
 */
export function browserLocation(device: SteeredDevice, browser: BrowserGeo = navigator): LocationCapability {
  async function ownPermission(): Promise<LocationPermission> {
    if (!browser.permissions) return 'unknown';
    try {
      const { state } = await browser.permissions.query({ name: 'geolocation' });
      return locationPermissionOf({ location: state });
    } catch {
      return 'unknown';
    }
  }

  return {
    async serviceEnabled() {
      const steered = await device.call<boolean>('location', 'serviceEnabled');
      return steered.steered ? steered.value : true;
    },
    async permission() {
      const steered = await device.call<LocationPermission>('location', 'permission');
      return steered.steered ? steered.value : ownPermission();
    },
    async requestPermission() {
      const steered = await device.call<LocationPermission>('location', 'request');
      if (steered.steered) return steered.value;
      // The browser asks on the first position request; its answer is the permission's new state.
      if (browser.geolocation) await browserPosition(browser.geolocation).catch(() => undefined);
      return ownPermission();
    },
    async currentPosition() {
      const steered = await device.call<DevicePosition | 'unavailable'>('location', 'position');
      if (steered.steered) {
        if (steered.value === 'unavailable') throw new Error('no position');
        return steered.value;
      }
      if (!browser.geolocation) throw new Error('no position');
      return browserPosition(browser.geolocation);
    },
    async openSettings() {
      // No settings page to open in a browser: the call is only recorded.
      await device.call('location', 'openSettings');
    },
  };
}
