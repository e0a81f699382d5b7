/*
 * Checks the pure mapping from the plugin's two permission fields to the app's single state, one
 * table row per case. Either field may be absent, and so may the whole status.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { locationPermissionOf, type LocationPermission } from './location';

describe('the location permission read from the plugin', () => {
  // Precedence matters in the mixed row: 'granted' is looked for before 'denied', so a refused
  // fine and a granted coarse permission give 'granted', not 'deniedForever'. A plain 'prompt'
  // becomes 'denied', which may still be asked.
  it.each<[string, { location?: PermissionState; coarseLocation?: PermissionState } | undefined, LocationPermission]>([
    ['never asked', { location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    ['refused once, may be asked again', { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    ['refused for good', { location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
    ['precise location allowed', { location: 'granted', coarseLocation: 'granted' }, 'granted'],
    // Android 12 lets the user give only the approximate position: that is enough for the map.
    ['approximate location only', { location: 'denied', coarseLocation: 'granted' }, 'granted'],
    ['a browser that refused', { location: 'denied' }, 'deniedForever'],
    ['nothing readable', undefined, 'unknown'],
  ])('%s', (_name, status, permission) => {
    expect(locationPermissionOf(status)).toBe(permission);
  });
});
