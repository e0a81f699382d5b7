/*
 * Proves the QR code by decoding its rendered pixels back to the link, for a short and a longer
 * address, and checks the SVG's scale.
 */
import { describe, expect, it } from 'vitest';
import decodeQR from 'qr/decode.js';
import { downloadQrSvg, renderDownloadQr } from './downloadQr.ts';

describe('the download QR code', () => {
  it.each(['https://solvohub.example/download', 'https://release.example.org/app/solvo-hub.apk?channel=store&v=1.2.0'])(
    'reads back as the build’s link %s',
    (link) => {
      const { width, height, rgba } = renderDownloadQr(link);
      expect(width).toBeGreaterThanOrEqual(144);
      expect(width).toBe(height);
      expect(decodeQR({ width, height, data: rgba })).toBe(link);
    },
  );

  it('draws whole pixels per module', () => {
    const { svg, pixels } = downloadQrSvg('https://solvohub.example/download');
    // The viewBox width counts modules: 37 of them at 185 pixels gives 5 each, nothing left over.
    const size = Number(/viewBox="0 0 (\d+)/.exec(svg)?.[1]);
    expect(pixels % size).toBe(0);
  });
});
