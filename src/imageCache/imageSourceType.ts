/** Where an `ImageView` takes its picture from. Kept apart so callers need not load the cache. */
export enum ImageSourceType {
  /** An address on the network, shown through the app's image cache. */
  network = 'network',
}
