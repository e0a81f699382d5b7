import { Capacitor } from '@capacitor/core';

export type PermissionName = 'photos' | 'manageExternalStorage' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions of the phone. */
export interface PermissionsCapability {
  status(name: PermissionName): Promise<PermissionStatus>;
  request(name: PermissionName): Promise<PermissionStatus>;
}

/**
 * The browser needs no permission to save a picture (it downloads it); on Android the
 * gallery writes go through the media store, which needs none of these either.
 */
export const noPermissionsNeeded: PermissionsCapability = {
  async status() {
    return 'granted';
  },
  async request() {
    return 'granted';
  },
};

export function defaultPermissions(): PermissionsCapability {
  void Capacitor;
  return noPermissionsNeeded;
}
