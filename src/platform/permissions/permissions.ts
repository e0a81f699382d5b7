import { Capacitor } from '@capacitor/core';
import { SolvoDevice } from '../nativeDevice/solvoDevicePlugin';
import type { SteeredDevice } from '../steeredDevice/steeredDevice';

export type PermissionName = 'photos' | 'manageExternalStorage' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions of the phone. */
export interface PermissionsCapability {
  status(name: PermissionName): Promise<PermissionStatus>;
  request(name: PermissionName): Promise<PermissionStatus>;
}

/**
 * The browser's stand-in for the picture permission: granted unless a journey steered it to be
 * refused through the control interface; a request then ends refused too.
 */
export function browserPermissions(device: SteeredDevice): PermissionsCapability {
  const ask = async (name: PermissionName, request: boolean): Promise<PermissionStatus> => {
    const steered = await device.call<'granted' | 'denied'>('gallery', 'permission', { name, request });
    return steered.steered && steered.value !== 'granted' ? 'denied' : 'granted';
  };
  return {
    status: (name) => ask(name, false),
    request: (name) => ask(name, true),
  };
}

/** The phone's permissions, through the app's own plugin. */
export const androidPermissions: PermissionsCapability = {
  async status(name) {
    return (await SolvoDevice.permissionStatus({ name })).status;
  },
  async request(name) {
    return (await SolvoDevice.requestPermission({ name })).status;
  },
};

export function defaultPermissions(device: SteeredDevice): PermissionsCapability {
  return Capacitor.getPlatform() === 'android' ? androidPermissions : browserPermissions(device);
}
