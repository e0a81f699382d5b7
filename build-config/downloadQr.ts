// The QR code of the poster, made at build time from the build's download link, so every build's
// poster points at its own link. It is served at the path the poster names, in the development
// server and in the built app alike; nothing is committed.
import { Resvg } from '@resvg/resvg-js';
import encodeQR from 'qr';
import type { Plugin } from 'vite';
import type { BuildEnv } from './releaseSettings.ts';

/** Where the poster finds the picture. */
export const DOWNLOAD_QR_PATH = 'assets/team/download_qrcode.png';

/** Light modules around the code: the poster's white card carries on past them. */
const QUIET_MODULES = 2;
/** At least this many pixels across: three times the 48 points it is shown at. */
const MIN_PIXELS = 144;
const DARK = '#18363E';

/** The code's modules as an SVG of whole pixels per module. */
export function downloadQrSvg(link: string): { svg: string; pixels: number } {
  const modules = encodeQR(link, 'raw', { ecc: 'medium' });
  const size = modules.length + 2 * QUIET_MODULES;
  const scale = Math.ceil(MIN_PIXELS / size);
  let d = '';
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) d += `M${x + QUIET_MODULES} ${y + QUIET_MODULES}h1v1h-1z`;
    }),
  );
  const pixels = size * scale;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><rect width="${size}" height="${size}" fill="#FFFFFF"/><path fill="${DARK}" d="${d}"/></svg>`;
  return { svg, pixels };
}

/** The code as a rendered picture: PNG bytes, and the RGBA pixels for checking it. */
export function renderDownloadQr(link: string): { png: Buffer; width: number; height: number; rgba: Uint8Array } {
  const { svg } = downloadQrSvg(link);
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return { png: image.asPng(), width: image.width, height: image.height, rgba: new Uint8Array(image.pixels) };
}

/** Serves and emits the download link's QR code; a build without the link stops with the reason. */
export function downloadQrCode(): Plugin {
  let png: Buffer | undefined;
  const picture = (): Buffer => {
    if (!png) throw new Error('the download QR code was not made');
    return png;
  };
  return {
    name: 'solvo-download-qr',
    configResolved(config) {
      const link = ((config.env as BuildEnv)['VITE_DOWNLOAD_LINK'] ?? '').trim();
      if (!link) throw new Error('VITE_DOWNLOAD_LINK is not set: the invitation poster\u2019s QR code is made from it');
      png = renderDownloadQr(link).png;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `/${DOWNLOAD_QR_PATH}`) return next();
        res.setHeader('Content-Type', 'image/png');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(picture());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: DOWNLOAD_QR_PATH, source: picture() });
    },
  };
}
