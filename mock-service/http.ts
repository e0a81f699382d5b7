/*
 * Holds the reply and request helpers for Node's plain HTTP server. The reply helpers write
 * status, headers and body and end the response, so a caller uses one of them once per request.
 * They share one set of cross-origin headers, without which a browser would keep the reply from a
 * page on another origin. The request side collects a body up to a limit, and two escaping helpers
 * prepare text for HTML and for script elements.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  // Listed one by one: "*" does not cover authorization.
  'Access-Control-Allow-Headers':
    'Content-Type, lang, country, authorization, UserAgent, user-agent, nonce, path, timestamp, signature',
  'Access-Control-Max-Age': '600',
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // The body must be something JSON can express: for undefined this yields undefined, and the
  // length calculation below throws before any header is sent.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * The extra headers are spread last, so a caller can replace a default such as Cache-Control. The
 * length is counted in bytes, not characters: "é" is one character but two bytes.
 */
export function sendText(res: ServerResponse, status: number, contentType: string, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(text);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendText(res, status, 'text/html; charset=utf-8', html);
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { ...CORS_HEADERS, Location: location, 'Content-Length': 0, 'Cache-Control': 'no-store' });
  res.end();
}

export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': 0 });
  res.end();
}

const MAX_BODY_BYTES = 1024 * 1024;

/**
 * A class of its own, so a caller can tell this case from a broken connection and answer 413.
 */
export class BodyTooLargeError extends Error {}

/** Past this, a body that is too large is no longer drained but cut off. */
const MAX_DRAINED_BYTES = 16 * MAX_BODY_BYTES;

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counts dropped chunks too, as both limits are judged by the total received. Exactly
      // 1048576 bytes is still accepted.
      size += chunk.length;
      // Too large: the rest is read and dropped, so the 413 reply can still reach the caller.
      if (size > MAX_DRAINED_BYTES) req.destroy();
      else if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new BodyTooLargeError('request body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

export function escapeHtml(text: string): string {
  // Numeric references, "<" becoming "&#60;". Both quote marks are covered, so the result also
  // fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside a <script> element. */
export function scriptJson(value: unknown): string {
  // With "<" escaped, a string holding "</script>" cannot close the element early; a parser still
  // reads back the same value.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

export function firstHeader(req: IncomingMessage, name: string): string | undefined {
  // Node stores header names in lower case, so the name is lowered before the lookup.
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}
