import { Log } from '@/utils/log';

export interface SnapshotOptions {
  /**
   * A small flat element (a map marker): boxes, borders, backgrounds, images and text in the
   * system font. Only the style properties such an element uses are copied and no web font is
   * embedded, which makes a capture several times cheaper.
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

/** What a plain element's look depends on. */
export const PLAIN_STYLE_PROPERTIES = [
  'display', 'position', 'left', 'top', 'right', 'bottom', 'width', 'height', 'box-sizing',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius',
  'background-color', 'color', 'font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing',
  'white-space', 'text-align', 'vertical-align', 'align-items', 'justify-content', 'flex-direction', 'overflow', 'opacity',
];

// html-to-image keeps the list of style properties it copies in a module-wide cache set by the
// first capture. Plain captures use a copy of the library of their own (its CommonJS build), so
// their short list never reaches the full captures (the share poster) or the reverse.
const fullLibrary = () => import('html-to-image');
const plainLibrary = () => import('html-to-image/lib/index.js');

/** The same in the phone's web view and in the browser: html-to-image, loaded on first use. */
export const htmlSnapshot: SnapshotCapability = {
  async toPng(element, pixelRatio, options = {}) {
    if (!element?.isConnected) return null;
    try {
      if (options.plain) {
        const { toPng } = await plainLibrary();
        return await toPng(element, { pixelRatio, skipFonts: true, includeStyleProperties: PLAIN_STYLE_PROPERTIES });
      }
      const { toPng } = await fullLibrary();
      return await toPng(element, { pixelRatio });
    } catch (e) {
      Log.e('snapshot failed', String(e));
      return null;
    }
  },
};
