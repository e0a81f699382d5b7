import { Log } from '@/utils/log';

export interface SnapshotOptions {
  /**
   * A small flat element (a map marker): boxes, borders, backgrounds, images and text in the
   * system font, no pseudo-elements. Only the style properties such an element uses are copied,
   * no web font is embedded, and the plain captures of the moment are drawn together.
   */
  plain?: boolean;
}

export interface SnapshotCapability {
  /**
   * The element drawn as a PNG data address ("data:image/png;base64,…") at the pixel ratio
   * (3 gives three image pixels per CSS pixel); null when there is no element or drawing fails.
   */
  toPng(element: HTMLElement | null | undefined, pixelRatio: number, options?: SnapshotOptions): Promise<string | null>;
}

// Both load on first use; plain captures never need html-to-image.
const library = () => import('html-to-image');
const plainLibrary = () => import('./plainSnapshot');

/** The same in the phone's web view and in the browser. */
export const htmlSnapshot: SnapshotCapability = {
  async toPng(element, pixelRatio, options = {}) {
    if (!element?.isConnected) return null;
    try {
      if (options.plain) {
        const { plainPng } = await plainLibrary();
        return await plainPng(element, pixelRatio);
      }
      const { toPng } = await library();
      return await toPng(element, { pixelRatio });
    } catch (e) {
      Log.e('snapshot failed', String(e));
      return null;
    }
  },
};
