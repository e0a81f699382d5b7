import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { config } from '../../config';
import { SolvoDevice } from '../nativeDevice/solvoDevicePlugin';

/** Android build information as the user agent needs it; unknown values are undefined. */
export interface AndroidBuildInfo {
  model?: string;
  baseOs?: string;
  previewSdkInt?: number;
  securityPatch?: string;
  codename?: string;
  incremental?: string;
  release?: string;
  sdkInt?: number;
  supportedAbis?: string[];
  isPhysicalDevice?: boolean;
  fingerprint?: string;
  hardware?: string;
  id?: string;
  device?: string;
}

export interface DeviceCapability {
  /** The app's version name, e.g. 1.2.3. */
  appVersion(): Promise<string>;
  buildInfo(): Promise<AndroidBuildInfo>;
  /** The device locale as a BCP 47 tag, e.g. "de-AT"; empty when unknown. */
  locale(): string;
  /** Logical screen width in points. */
  screenWidth(): number;
}

function sdkFromOsVersion(os: string | undefined): number | undefined {
  const m = /^(\d+)/.exec(os ?? '');
  // Android release to API level for the releases this app supports.
  const table: Record<string, number> = { '8': 26, '9': 28, '10': 29, '11': 30, '12': 31, '13': 33, '14': 34, '15': 35, '16': 36 };
  return m?.[1] ? table[m[1]] : undefined;
}

/** Drops the fields the build does not have (null over the bridge), so they read as unknown. */
function withoutMissing<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== null && v !== undefined)) as Partial<T>;
}

function browserModel(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const ua = navigator.userAgent;
  return /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/.exec(ua)?.[1] ?? (/Chrom(e|ium)\//.test(ua) ? 'Chrome' : navigator.platform || undefined);
}

export const capacitorDevice: DeviceCapability = {
  async appVersion() {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getInfo()).version;
      } catch {
        return config.appVersion;
      }
    }
    // App.getInfo is not implemented on the web.
    return config.appVersion;
  },
  async buildInfo() {
    // In the browser the plugin only reads the user agent, after loading a chunk of its own.
    if (!Capacitor.isNativePlatform()) return { model: browserModel() };
    // Both are read side by side: this step is awaited on the start-up path.
    const [info, build] = await Promise.all([
      Device.getInfo(),
      Capacitor.getPlatform() === 'android' ? SolvoDevice.buildInfo().catch(() => undefined) : undefined,
    ]);
    const isWeb = info.platform === 'web';
    const basic: AndroidBuildInfo = {
      model: info.model || undefined,
      release: isWeb ? undefined : info.osVersion,
      sdkInt: isWeb ? undefined : (info.androidSDKVersion ?? sdkFromOsVersion(info.osVersion)),
      isPhysicalDevice: isWeb ? undefined : !info.isVirtual,
    };
    // The stock plugin lacks most build fields, and its "name" is the owner's name for the phone.
    return build ? { ...basic, ...withoutMissing(build) } : basic;
  },
  locale() {
    return typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
  },
  screenWidth() {
    return typeof window !== 'undefined' ? window.innerWidth : 350;
  },
};
