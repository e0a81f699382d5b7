import { Log } from '@/utils/log';

export interface SnapshotOptions {
  /**
   * Leave the page's web fonts out: for elements drawn in the system font only. Embedding them
   * reads every style sheet on each capture, which is most of a small element's cost.
   */
  systemFontsOnly?: boolean;
}

export interface SnapshotCapability {
  /**
   * The element drawn as a PNG data address ("data:image/png;base64,…") at the pixel ratio
   * (3 gives three image pixels per CSS pixel); null when there is no element or drawing fails.
   */
  toPng(element: HTMLElement | null | undefined, pixelRatio: number, options?: SnapshotOptions): Promise<string | null>;
}

/** The same in the phone's web view and in the browser: html-to-image, loaded on first use. */
export const htmlSnapshot: SnapshotCapability = {
  async toPng(element, pixelRatio, options = {}) {
    if (!element?.isConnected) return null;
    try {
      const { toPng } = await import('html-to-image');
      return await toPng(element, { pixelRatio, skipFonts: options.systemFontsOnly === true });
    } catch (e) {
      Log.e('snapshot failed', String(e));
      return null;
    }
  },
};
