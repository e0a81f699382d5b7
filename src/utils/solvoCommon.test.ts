/*
 * Pins the exact text buildUserAgent makes from a build record: the field order, the double blanks
 * and the way absent or unprintable values are written.
 */
import { describe, expect, it } from 'vitest';
import { buildUserAgent } from './solvoCommon';

describe('user agent', () => {
  it('joins the Android build information in its fixed order', () => {
    expect(
      buildUserAgent({
        model: 'Pixel 7',
        baseOs: '',
        previewSdkInt: 0,
        securityPatch: '2024-05-01',
        codename: 'REL',
        incremental: '11526',
        release: '14',
        sdkInt: 34,
        supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
        isPhysicalDevice: true,
        fingerprint: 'google/panther/panther:14/AP1A/11526:user/release-keys',
        hardware: 'panther',
        id: 'AP1A.240505.005',
        device: 'panther',
      }),
    ).toBe(
      // An empty base OS is one the platform gives: it stays empty, between two blanks.
      'solvo-hub Pixel 7 version  0 2024-05-01 REL 11526 14 34 [arm64-v8a, armeabi-v7a] true ' +
        'google/panther/panther:14/AP1A/11526:user/release-keys  panther AP1A.240505.005  panther',
    );
  });

  // Only undefined and null become "null", so the false here stays "false"; a missing ABI list
  // gives the bare word, without brackets.
  it('writes what the platform does not know as "null"', () => {
    expect(buildUserAgent({ model: 'Chrome', isPhysicalDevice: false })).toBe(
      'solvo-hub Chrome version null null null null null null null null false null  null null  null',
    );
  });

  // The emoji is two UTF-16 units and the pattern replaces unit by unit, so together with the line
  // break it gives three question marks.
  it('keeps a header-safe text whatever the device name holds', () => {
    expect(buildUserAgent({ model: 'Phone 📱\n' })).toMatch(/^solvo-hub Phone \?\?\? version/);
  });
});
