/*
 * Replaces the request layer's transport with a handler the test supplies, so no request reaches
 * the network. Each request is recorded in a plain form before the handler answers it, and the
 * test reads the same array as it fills. The transport is set on the shared SolvoRequest instance
 * and stays there until something replaces it.
 */
import type { FetchImpl } from './solvoRequest';
import { SolvoRequest } from './solvoRequest';

export interface SeenRequest {
  url: URL;
  method: string;
  headers: Array<[string, string]>;
  body: unknown;
  signal: AbortSignal | undefined;
}

export type FakeHandler = (req: SeenRequest) => Response | Promise<Response>;

/** Installs a fake transport on the request layer; gives the requests it saw. */
export function installFakeFetch(handler: FakeHandler): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const impl: FetchImpl = async (url, init) => {
    const req: SeenRequest = {
      // A relative address (no base configured) still parses.
      url: new URL(url, 'http://no-base.invalid'),
      method: init.method ?? 'GET',
      headers: (init.headers ?? []) as Array<[string, string]>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      signal: init.signal ?? undefined,
    };
    // Recorded before the handler runs, so a request whose handler throws is still seen.
    seen.push(req);
    return handler(req);
  };
  SolvoRequest.instance.fetchImpl = impl;
  return seen;
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The name must match in case as it was sent; of repeated headers the first is given.
 */
export function headerOf(req: SeenRequest, name: string): string | undefined {
  return req.headers.find(([k]) => k === name)?.[1];
}
