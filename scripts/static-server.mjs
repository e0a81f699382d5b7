// A small static file server for a built app: used by the browser tests and the benchmarks
// (vite preview refuses a second preview of one project, so parallel runs would collide).
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function fileIn(rootDir, urlPath) {
  let rel;
  try {
    rel = normalize(decodeURIComponent(urlPath.split('?')[0] ?? '/'));
  } catch {
    return undefined;
  }
  const full = join(rootDir, rel);
  if (full !== rootDir && !full.startsWith(rootDir + sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map']);

/**
 * Serves `rootDir` on 127.0.0.1:`port`; unknown paths without an extension get index.html.
 * With `gzip`, text files go compressed to a browser that accepts it, as a web host sends them.
 */
export function serveStatic(rootDir, port, { gzip = false } = {}) {
  const compressed = new Map();
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    let file = fileIn(rootDir, path);
    if (!file && !extname(path.split('?')[0] ?? '')) file = join(rootDir, 'index.html');
    if (!file) {
      res.writeHead(404).end('not found');
      return;
    }
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000',
    };
    if (gzip && COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = compressed.get(file);
      if (!body) compressed.set(file, (body = gzipSync(readFileSync(file), { level: 9 })));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length, Vary: 'Accept-Encoding' }).end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve({ close: () => new Promise((r) => server.close(r)) })));
}
