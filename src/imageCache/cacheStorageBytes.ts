// Image bytes in the browser's Cache Storage (the Android web view has it too).
import type { ImageBytes } from './imageCache';

export const IMAGE_CACHE_NAME = 'solvo-images-v1';

export class CacheStorageBytes implements ImageBytes {
  private constructor(
    private readonly cache: Cache,
    private readonly base: string,
  ) {}

  /** Throws when this context has no Cache Storage (an insecure page, a locked-down web view). */
  static async open(name = IMAGE_CACHE_NAME): Promise<CacheStorageBytes> {
    if (typeof caches === 'undefined') throw new Error('no Cache Storage here');
    return new CacheStorageBytes(await caches.open(name), new URL('/__image-cache/', self.location.href).href);
  }

  private request(key: string): string {
    return this.base + key;
  }

  async read(key: string): Promise<Blob | null> {
    const response = await this.cache.match(this.request(key));
    return response ? response.blob() : null;
  }

  async write(key: string, blob: Blob): Promise<void> {
    const headers = { 'Content-Type': blob.type || 'application/octet-stream', 'Content-Length': String(blob.size) };
    await this.cache.put(this.request(key), new Response(blob, { headers }));
  }

  async delete(key: string): Promise<void> {
    await this.cache.delete(this.request(key));
  }

  async clear(): Promise<void> {
    for (const request of await this.cache.keys()) await this.cache.delete(request);
  }
}
