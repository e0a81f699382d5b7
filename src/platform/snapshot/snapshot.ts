import { Log } from '@/utils/log';

export interface SnapshotCapability {
  /**
   * The element drawn as a PNG data address ("data:image/png;base64,…") at the pixel ratio
   * (3 gives three image pixels per CSS pixel); null when there is no element or drawing fails.
   */
  toPng(element: HTMLElement | null | undefined, pixelRatio: number): Promise<string | null>;
}

/** The same in the phone's web view and in the browser: html-to-image, loaded on first use. */
export const htmlSnapshot: SnapshotCapability = {
  async toPng(element, pixelRatio) {
    if (!element?.isConnected) return null;
    try {
      const { toPng } = await import('html-to-image');
      return await toPng(element, { pixelRatio });
    } catch (e) {
      Log.e('snapshot failed', String(e));
      return null;
    }
  },
};
