/** One view's hold on a cached picture. */
export interface ImageLease {
  /** The address to draw: an object URL of the bytes, or the image's own address. */
  readonly ready: Promise<string>;
  /** `listener` hears of a fresh copy that replaces a stale one already given (one listener per view). */
  onReplace(listener: (src: string) => void): void;
  /** The view no longer shows it; the last release lets the object URL go. */
  release(): void;
  /** The element could not draw it: the cached copy is dropped so the next view fetches anew. */
  markBroken(): void;
}

/** What a view needs of the cache. */
export interface ImageLeaser {
  lease(url: string): ImageLease;
  /** Starts opening the storage before the first picture is asked for. */
  prepare?(): void;
}
