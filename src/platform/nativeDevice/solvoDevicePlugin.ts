import { registerPlugin } from '@capacitor/core';
import type { AndroidBuildInfo } from '../device/device';
import type { PermissionName, PermissionStatus } from '../permissions/permissions';

/** The app's own Android plugin (android/app/src/main/java/com/solvohub/app/SolvoDevicePlugin.java). */
export interface SolvoDevicePlugin {
  buildInfo(): Promise<Omit<AndroidBuildInfo, 'isPhysicalDevice'>>;
  permissionStatus(options: { name: PermissionName }): Promise<{ status: PermissionStatus }>;
  requestPermission(options: { name: PermissionName }): Promise<{ status: PermissionStatus }>;
  /** Lower-case hex MD5 of a downloaded update (a file:// address in the app's updates folder). */
  fileMd5(options: { uri: string }): Promise<{ md5: string }>;
  /** Hands a downloaded update (a file:// address in the app's updates folder) to the package installer. */
  installPackage(options: { uri: string }): Promise<void>;
  /** Whether the phone's location services are on. */
  locationServicesEnabled(): Promise<{ enabled: boolean }>;
  /** The system settings page for location, in the app's own task. */
  openLocationSettings(): Promise<void>;
  /** Whether the X and Telegram apps are installed. */
  installedShareApps(): Promise<{ twitter: boolean; telegram: boolean }>;
  /** X's share screen with the caption; "notInstalled" without the X app. */
  shareToX(options: { text: string }): Promise<{ outcome: 'success' | 'notInstalled' | 'failed' }>;
}

export const SolvoDevice = registerPlugin<SolvoDevicePlugin>('SolvoDevice');
