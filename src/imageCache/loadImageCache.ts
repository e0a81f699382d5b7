// The one door to the image cache: a dynamic import, so neither the cache nor SQLite
// is on the start-up path.
import type { ImageLeaser } from './imageLease';

let loader: () => Promise<ImageLeaser> = () => import('./browserImageCache').then((m) => m.imageCache);
let loaded: Promise<ImageLeaser> | null = null;

export function loadImageCache(): Promise<ImageLeaser> {
  loaded ??= loader()
    .then((cache) => {
      // Its storage opens while the first picture's address is still on its way.
      cache.prepare?.();
      return cache;
    })
    .catch((e: unknown) => {
      // A chunk that failed to load (a flaky network) may load next time.
      loaded = null;
      throw e;
    });
  return loaded;
}

/** Tests put their own cache here. */
export function setImageCacheLoader(next: () => Promise<ImageLeaser>): void {
  loader = next;
  loaded = null;
}
