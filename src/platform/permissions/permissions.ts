import { Capacitor } from '@capacitor/core';
import { SolvoDevice } from '../nativeDevice/solvoDevicePlugin';

export type PermissionName = 'photos' | 'manageExternalStorage' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions of the phone. */
export interface PermissionsCapability {
  status(name: PermissionName): Promise<PermissionStatus>;
  request(name: PermissionName): Promise<PermissionStatus>;
}

/** The browser needs no permission to save a picture: it downloads it. */
export const noPermissionsNeeded: PermissionsCapability = {
  async status() {
    return 'granted';
  },
  async request() {
    return 'granted';
  },
};

/** The phone's permissions, through the app's own plugin. */
export const androidPermissions: PermissionsCapability = {
  async status(name) {
    return (await SolvoDevice.permissionStatus({ name })).status;
  },
  async request(name) {
    return (await SolvoDevice.requestPermission({ name })).status;
  },
};

export function defaultPermissions(): PermissionsCapability {
  return Capacitor.getPlatform() === 'android' ? androidPermissions : noPermissionsNeeded;
}
