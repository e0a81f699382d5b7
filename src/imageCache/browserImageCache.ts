// The app's image cache as wired in the browser and the Android web view. Loaded on the
// first image shown, never at start-up; the worker starts with the first lookup.
import { CacheStorageBytes } from './cacheStorageBytes';
import { ImageCache, type ImageCacheOptions, type ImageStorage } from './imageCache';
import { WorkerIndexClient } from './workerIndexClient';

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** Cache Storage for the bytes, SQLite on OPFS for the index; null where either is missing. */
export async function openBrowserStorage(): Promise<ImageStorage | null> {
  if (typeof Worker === 'undefined' || !hasOpfs()) return null;
  const bytes = await CacheStorageBytes.open();
  const worker = new Worker(new URL('./imageIndex.worker.ts', import.meta.url), { type: 'module', name: 'image-index' });
  return { bytes, index: new WorkerIndexClient(worker) };
}

export function createBrowserImageCache(options: Partial<ImageCacheOptions> = {}): ImageCache {
  return new ImageCache({ openStorage: openBrowserStorage, ...options });
}

export const imageCache = createBrowserImageCache();
