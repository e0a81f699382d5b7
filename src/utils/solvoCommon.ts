import { platform } from '../platform';
import type { AndroidBuildInfo } from '../platform/device/device';
import { Log } from './log';

/** A value the platform does not provide reads "null"; an empty one it provides stays empty. */
function part(value: string | number | boolean | undefined | null): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** Header values must be printable Latin-1; a device name can hold anything. */
function headerSafe(text: string): string {
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/** The user-agent text sent with every request, from the device's build information. */
export function buildUserAgent(b: AndroidBuildInfo): string {
  const abis = b.supportedAbis ? `[${b.supportedAbis.join(', ')}]` : 'null';
  return headerSafe(
    'solvo-hub ' +
      part(b.model) +
      ' version ' +
      [b.baseOs, b.previewSdkInt, b.securityPatch, b.codename, b.incremental, b.release, b.sdkInt].map(part).join(' ') +
      ` ${abis} ${part(b.isPhysicalDevice)}` +
      ` ${part(b.fingerprint)}  ${part(b.hardware)}` +
      ` ${part(b.id)}  ${part(b.device)}`,
  );
}

/** Package and device information, read once at start-up. */
export class SolvoCommon {
  private static _busManager: SolvoCommon | undefined;
  static get instance(): SolvoCommon {
    return (this._busManager ??= new SolvoCommon());
  }

  version = '';
  build: AndroidBuildInfo = {};
  userAgent = buildUserAgent({});

  async initDeviceInfo(): Promise<void> {
    try {
      this.version = await platform().device.appVersion();
    } catch (e) {
      Log.e('package information unavailable', String(e));
    }
    try {
      this.build = await platform().device.buildInfo();
    } catch (e) {
      Log.e('device information unavailable', String(e));
    }
    this.userAgent = buildUserAgent(this.build);
  }

  static async appVersion(): Promise<string> {
    const c = SolvoCommon.instance;
    if (!c.version) c.version = await platform().device.appVersion();
    return c.version;
  }

  /** Centre (left, top) and size (right = width, bottom = height) of an element on screen. */
  static getSizeAndPosition(element: Element | null | undefined): { left: number; top: number; right: number; bottom: number } {
    if (!element) return { left: 0, top: 0, right: 0, bottom: 0 };
    const r = element.getBoundingClientRect();
    return { left: r.left + r.width / 2, top: r.top + r.height / 2, right: r.width, bottom: r.height };
  }
}

export const ScreenUtils = {
  /** Logical screen width over 350: the sign-in and onboarding screens scale by it. */
  get resolution(): number {
    return platform().device.screenWidth() / 350;
  },
};

let measureCanvas: HTMLCanvasElement | undefined;

export const SolvoTextSize = {
  /** Width of the text on one line in the given CSS font (e.g. "600 12px sans-serif"). */
  calculateTextWidth(text: string, font: string): number {
    measureCanvas ??= document.createElement('canvas');
    const ctx = measureCanvas.getContext('2d');
    if (!ctx) return text.length * 7;
    ctx.font = font;
    return ctx.measureText(text).width;
  },
};
