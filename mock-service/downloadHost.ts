// The static download host: release description, update package, bot-check page and script, banner images.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CORS_HEADERS, sendJson, sendText } from './http';
import type { DownloadSettings } from './state';
import { makeRng } from './world';

/**
 * Taken from this module's own address, so the folder is found whatever directory the process was
 * started in.
 */
export const DOWNLOAD_ROOT = join(dirname(fileURLToPath(import.meta.url)), 'download-host');
export const PACKAGE_PATH = '/SolvoHub.apk';
export const RELEASE_PATH = '/release.json';
/** The stand-in of the bot-check client script (the app's VITE_RECAPTCHA_SCRIPT_URL in development). */
export const BOT_CHECK_SCRIPT_PATH = '/recaptcha/enterprise.js';
/**
 * 2,097,152 bytes. Keep it a multiple of four: makePackage fills the buffer in 4-byte steps, and
 * an uneven size would make the last write run past the end and throw.
 */
const PACKAGE_BYTES = 2 * 1024 * 1024;

const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

/** A dummy package: a zip signature followed by fixed filler, the same bytes on every start. */
export function makePackage(): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES);
  // The fixed seed keeps the filler, and so the MD5 announced in the release description, from
  // changing between starts.
  const rng = makeRng(1207);
  // Scales a draw to an unsigned 32-bit number: 0.5 becomes 2147483648. A draw of 1 or more would
  // be out of range and make the write throw.
  for (let i = 0; i < bytes.length; i += 4) bytes.writeUInt32LE(Math.floor(rng() * 4294967296), i);
  // Written after the filler, which would otherwise overwrite these first four bytes.
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  return bytes;
}

/**
 * Walks strings, arrays and objects and returns new ones, so the value passed in is not changed.
 * Object keys are left alone, a placeholder with no matching variable stays as written, and
 * numbers, booleans and null pass through.
 */
function fill(value: unknown, vars: Record<string, string>): unknown {
  if (typeof value === 'string') return value.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => vars[name] ?? whole);
  if (Array.isArray(value)) return value.map((v) => fill(v, vars));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, fill(v, vars)]));
  }
  return value;
}

export class DownloadHost {
  readonly packageBytes = makePackage();
  /**
   * Field initialisers run in order, so this has to stay below packageBytes, which it hashes.
   */
  readonly packageMd5 = createHash('md5').update(this.packageBytes).digest('hex');
  /**
   * Pauses between slices of running package downloads; kept so that close can cancel them.
   */
  private readonly timers = new Set<NodeJS.Timeout>();

  /**
   * Functions rather than values: each is asked again when a request needs it, so a changed
   * address, setting or release takes effect without building a new host.
   */
  constructor(
    private readonly downloadUrl: () => string,
    private readonly apiUrl: () => string,
    private readonly settings: () => DownloadSettings,
    private readonly release: () => unknown,
  ) {}

  /** The release description as served: the control's override, else the file, with addresses filled in. */
  releaseDescription(): unknown {
    const override = this.release();
    // Null and undefined both fall back to the file, which is read anew for each request, so an
    // edit shows without a restart.
    const base = override ?? JSON.parse(readFileSync(join(DOWNLOAD_ROOT, 'release.json'), 'utf8'));
    return fill(base, { downloadUrl: this.downloadUrl(), apkMd5: this.packageMd5 });
  }

  handle(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { message: 'Method not allowed' });
      return;
    }
    // The fixed paths come before the folder lookup on purpose. The release description and the
    // script also exist as files there, and the lookup would send them with their placeholders
    // unfilled.
    if (path === RELEASE_PATH) {
      sendText(res, 200, CONTENT_TYPES['.json']!, JSON.stringify(this.releaseDescription(), null, 2));
      return;
    }
    if (path === BOT_CHECK_SCRIPT_PATH) {
      // The script asks the mock's control interface whether a check passes.
      const script = readFileSync(join(DOWNLOAD_ROOT, BOT_CHECK_SCRIPT_PATH), 'utf8').replace('{{apiUrl}}', this.apiUrl());
      sendText(res, 200, CONTENT_TYPES['.js']!, script);
      return;
    }
    if (path === PACKAGE_PATH) {
      this.sendPackage(req, res);
      return;
    }
    // A malformed path, one outside the folder, a directory and a missing file all come back as
    // null and get the same 404.
    const file = this.resolve(path);
    if (!file) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    const body = readFileSync(file);
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** A file under the host's folder; nothing outside it, whatever the path says. */
  private resolve(path: string): string | null {
    let decoded: string;
    try {
      // Throws on a broken escape such as "%zz", which counts as not found instead of failing the
      // request.
      decoded = decodeURIComponent(path);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    // Decoding comes first, so an encoded ".." is collapsed here too and the next check sees the
    // final path.
    const file = normalize(join(DOWNLOAD_ROOT, decoded));
    // The separator matters: without it a sibling folder such as "download-host-old" would pass,
    // as its path starts with the same text.
    if (!file.startsWith(DOWNLOAD_ROOT + sep)) return null;
    if (!existsSync(file) || !statSync(file).isFile()) return null;
    return file;
  }

  private sendPackage(req: IncomingMessage, res: ServerResponse): void {
    const bytes = this.packageBytes;
    // Content-Length is the full size even when the transfer will be cut, which is how the client
    // can tell that bytes are missing.
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': CONTENT_TYPES['.apk']!,
      'Content-Length': bytes.length,
      'Content-Disposition': 'attachment; filename="SolvoHub.apk"',
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // Read once per download: a change made while one is running applies to the next.
    const { bytesPerSecond, failAfterBytes } = this.settings();
    // Null means no cut. A cut point beyond the package is capped to its size, so that download
    // completes normally.
    const limit = failAfterBytes === null ? bytes.length : Math.min(bytes.length, failAfterBytes);
    if (!bytesPerSecond && limit === bytes.length) {
      res.end(bytes);
      return;
    }
    // Throttled or cut short: send in slices, ten a second when throttled.
    const slice = bytesPerSecond ? Math.max(1, Math.floor(bytesPerSecond / 10)) : 64 * 1024;
    const pause = bytesPerSecond ? 100 : 0;
    let sent = 0;
    const step = () => {
      // The client may have gone during the pause; returning here ends the chain, as no further
      // timer is set.
      if (res.destroyed) return;
      if (sent >= limit) {
        // Destroying the connection instead of ending the reply makes the client see a broken
        // download, not a short but finished one.
        if (limit < bytes.length) res.destroy();
        else res.end();
        return;
      }
      const end = Math.min(limit, sent + slice);
      // The next slice waits until this one has left, so a cut comes after the bytes promised.
      res.write(bytes.subarray(sent, end), () => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          step();
        }, pause);
        this.timers.add(timer);
      });
      // Moved on right after the write is queued; step runs again only from the timer, so it finds
      // the new position.
      sent = end;
    };
    step();
  }
}
