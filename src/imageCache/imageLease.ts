/** One view's hold on a cached picture. */
export interface ImageLease {
  /** The address to draw: an object URL of the bytes, or the image's own address. */
  readonly ready: Promise<string>;
  /** The view no longer shows it; the last release lets the object URL go. */
  release(): void;
  /** The element could not draw it: the cached copy is dropped so the next view fetches anew. */
  markBroken(): void;
}

/** What a view needs of the cache. */
export interface ImageLeaser {
  lease(url: string): ImageLease;
}
