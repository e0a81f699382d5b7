/*
 * Runs `androidLocation` against a mocked geolocation plugin and checks how its answers become the
 * app's permission states and position. The plugin sits behind a proxy that throws when `then` is
 * read, so the calls only work if the module, not the plugin, passes through a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidLocation } from './location';

const geolocation = {
  checkPermissions: vi.fn(async () => ({ location: 'prompt', coarseLocation: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ location: 'denied', coarseLocation: 'granted' })),
  getCurrentPosition: vi.fn(async (_o: unknown) => ({ coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 12 } })),
};
// Like Capacitor's proxies, the plugin must never be awaited itself.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: new Proxy(geolocation, {
    // Resolving a promise with an object reads its `then`. That throw would surface as 'unknown'
    // from the permission calls and as a rejection from `currentPosition`.
    get: (target, key) => {
      if (key === 'then') throw new Error('"Geolocation.then()" is not implemented on android');
      return target[key as keyof typeof target];
    },
  }),
}));

describe('Android location', () => {
  it('reads and asks for the permission and takes a fix at the best accuracy with no time limit', async () => {
    expect(await androidLocation.permission()).toBe('denied');
    // The fine grant is refused here, but the coarse one is enough for 'granted'.
    expect(await androidLocation.requestPermission()).toBe('granted');
    expect(await androidLocation.currentPosition()).toEqual({ latitude: 31.2304, longitude: 121.4737, accuracy: 12 });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 }));
  });

  it('cannot tell the permission while location services are off', async () => {
    geolocation.checkPermissions.mockRejectedValueOnce(new Error('Location services are not enabled.'));
    expect(await androidLocation.permission()).toBe('unknown');
  });
});
