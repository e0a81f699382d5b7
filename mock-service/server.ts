// The local stand-in of the service's API and of its download host.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { APPLE_AUTHORIZE_PATH, APPLE_DECIDE_PATH, APPLE_FEEDBACK_PATH, handleAuthorize, handleDecide, handleFeedback } from './apple';
import { handleControl } from './control';
import { SteeredDevices } from './devices';
import { handleDocs } from './docs';
import { DownloadHost } from './downloadHost';
import { BodyTooLargeError, CORS_HEADERS, answerPreflight, firstHeader, readBody, sendJson, sendText } from './http';
import { buildOperations, type Operation } from './operations';
import { Refusal, type Params } from './params';
import { Scenarios, defaultMessage, type Scenario } from './scenarios';
import { DEVELOPMENT_SIGNING_KEY, NonceStore, signatureMatches } from './signing';
import { MockState } from './state';

export interface MockServiceOptions {
  /**
   * Port 0 is kept as given and lets the system pick a free port; the URLs returned are built from
   * the port really bound.
   */
  apiPort?: number;
  downloadPort?: number;
  host?: string;
  /** Key of the request signatures; else MOCK_SIGNING_KEY, else the development key. */
  signingKey?: string;
  /** Where the console lines go (server addresses, e-mailed codes). */
  log?: (line: string) => void;
}

export interface RunningMockService {
  apiUrl: string;
  downloadUrl: string;
  close(): Promise<void>;
}

/**
 * Applies to both directions, and a stamp exactly five minutes off still passes.
 */
const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;

/**
 * One instance serves both the API server and the download server, so they share the scenarios,
 * the request counts and the state. The two URLs stay empty until `startMockService` has bound the
 * servers.
 */
export class MockService {
  readonly state = new MockState();
  readonly scenarios = new Scenarios();
  readonly nonces = new NonceStore();
  readonly requestCounts = new Map<string, number>();
  readonly pushClients = new Set<ServerResponse>();
  readonly devices = new SteeredDevices();
  readonly operations: Map<string, Operation> = buildOperations();
  readonly downloadHost: DownloadHost;
  apiUrl = '';
  downloadUrl = '';
  /**
   * Replies left open by `hang` and `stall`. Nothing in the service ends them before `close`,
   * unless the client leaves first.
   */
  private readonly held = new Set<ServerResponse>();
  /**
   * Timers of `delay` and `late` that have not fired yet, kept so that `close` can cancel them.
   */
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    readonly signingKey: string,
    readonly log: (line: string) => void,
  ) {
    // Functions are passed instead of values because both URLs are still empty at this point.
    this.downloadHost = new DownloadHost(
      () => this.downloadUrl,
      () => this.apiUrl,
      () => this.state.download,
      () => this.state.release,
    );
  }

  /** Back to the state of a fresh start. */
  reset(): void {
    // Held replies, running timers and push clients are left alone: a reset clears recorded data
    // but cuts no connection.
    this.state.reset();
    this.scenarios.clear();
    this.nonces.clear();
    this.requestCounts.clear();
    this.devices.reset();
  }

  count(path: string): void {
    this.requestCounts.set(path, (this.requestCounts.get(path) ?? 0) + 1);
  }

  pushEvent(event: Record<string, unknown>): number {
    // An event-stream message is a `data:` line followed by a blank line. JSON escapes line breaks
    // inside texts, so the event stays on one line.
    const frame = `data: ${JSON.stringify(event)}\n\n`;
    for (const client of this.pushClients) client.write(frame);
    return this.pushClients.size;
  }

  async handleApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` holds only path and query, so a base is needed to parse it; the host name in it is
    // not used.
    const url = new URL(req.url ?? '/', 'http://mock.local');
    const path = url.pathname;
    if (req.method === 'OPTIONS') return answerPreflight(res);
    // Control calls leave before the counting and the scenarios, so no scenario can block the call
    // that clears it, and they do not show up in the request counts.
    if (path.startsWith('/__control/')) return handleControl(this, req, res, url);

    this.count(path);
    // Taking a scenario uses up one of its replies. The second argument keeps "*" away from the
    // Apple pages and the docs, which lie outside `/api/`.
    const scenario = this.scenarios.take(path, path.startsWith('/api/'));
    // When `applyScenario` returns false, as it does for `late`, the request goes on to its normal
    // handling.
    if (scenario && (await this.applyScenario(scenario, req, res))) return;

    if (path === APPLE_AUTHORIZE_PATH && req.method === 'GET') return handleAuthorize(req, res, url);
    if (path === APPLE_DECIDE_PATH && req.method === 'POST') return handleDecide(req, res, this.state);
    if (path === APPLE_FEEDBACK_PATH && (req.method === 'GET' || req.method === 'POST')) return handleFeedback(req, res, url);
    if (path.startsWith('/api/')) return this.handleOperation(req, res, url);
    if (req.method === 'GET' && handleDocs(res, path)) return;
    sendJson(res, 404, { code: 404, message: 'Not found' });
  }

  handleDownload(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://mock.local');
    if (req.method === 'OPTIONS') return answerPreflight(res);
    this.count(url.pathname);
    // With `false`, only a scenario for the exact path can touch a download; "*" does not.
    const scenario = this.scenarios.take(url.pathname, false);
    if (scenario) {
      void this.applyScenario(scenario, req, res).then((answered) => {
        if (!answered) this.downloadHost.handle(req, res, url.pathname);
      });
      return;
    }
    this.downloadHost.handle(req, res, url.pathname);
  }

  private hold(res: ServerResponse): void {
    this.held.add(res);
    // Drops the reply from the set once its connection ends, so `close` only meets replies that
    // are still open.
    res.on('close', () => this.held.delete(res));
  }

  /** Holds back whatever is written to `res` for `ms`, then sends it unless the client has left. */
  private holdAnswer(res: ServerResponse, ms: number): void {
    // The originals are bound before they are replaced, since the timer calls them later. Only
    // `writeHead` and `end` are caught, so the answer has to hand its body to `end`; anything
    // passed to `write` would not wait.
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
    const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
    let head: unknown[] | undefined;
    res.writeHead = ((...args: unknown[]) => {
      head = args;
      return res;
    }) as typeof res.writeHead;
    res.end = ((...args: unknown[]) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (res.destroyed) return;
        if (head) writeHead(...head);
        end(...args);
      }, ms);
      this.timers.add(timer);
      return res;
    }) as typeof res.end;
  }

  /** Plays a scenario; true when it has answered (or dropped) the request. */
  private async applyScenario(scenario: Scenario, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    switch (scenario.kind) {
      case 'http429':
        sendJson(res, 429, { statusCode: 429, message: 'Too Many Requests' });
        return true;
      case 'code': {
        const code = scenario.code ?? '-1';
        const reason = scenario.message ?? defaultMessage(code);
        // A code made of digits goes out as a number, so "-5" becomes -5; any other text stays
        // text.
        const value = /^-?\d+$/.test(code) ? Number(code) : code;
        // Matches the sign-in operation, whose refusal -9 carries its text under `msg`. A message
        // set by the test goes under `message` even for -9.
        sendJson(res, 200, code === '-9' && scenario.message === undefined ? { code: value, msg: reason } : { code: value, message: reason });
        return true;
      }
      case 'html500':
        sendText(res, 500, 'text/html; charset=utf-8', '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>nginx</p></body></html>');
        return true;
      case 'notjson':
        sendText(res, 200, 'application/json; charset=utf-8', '{"code":0,"data":{"username":"unterminated');
        return true;
      case 'hang':
        // Held until the client gives up or the service closes.
        this.hold(res);
        return true;
      case 'stall':
        // The headers and the start of a reply, then nothing: the body never ends.
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        res.write('{"code":0,"data":{"');
        this.hold(res);
        return true;
      case 'drop':
        // No status line is sent, so the caller sees a failed connection and not an HTTP error.
        req.socket.destroy();
        return true;
      case 'late':
        // The operation is carried out at once; only its answer leaves after the client gave up.
        this.holdAnswer(res, scenario.ms ?? 0);
        return false;
      case 'delay':
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            this.timers.delete(timer);
            resolve();
          }, scenario.ms ?? 0);
          this.timers.add(timer);
        });
        // If the client left during the wait, true stops here and the operation is not carried
        // out. Otherwise the request goes on to its usual checks.
        return res.destroyed;
    }
  }

  private async handleOperation(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    const operation = this.operations.get(path);
    // An unknown path or a wrong method is answered before the body is read or the signature
    // checked.
    if (!operation) return sendJson(res, 404, { code: 404, message: 'Unknown operation' });
    if (req.method !== operation.method) return sendJson(res, 405, { code: 405, message: 'Method not allowed' });

    let body = '';
    if (req.method === 'POST') {
      try {
        body = await readBody(req);
      } catch (error) {
        if (error instanceof BodyTooLargeError) return sendJson(res, 413, { code: 413, message: 'Request body too large' });
        return;
      }
    }
    try {
      const params = this.verify(req, path, url, body);
      // A missing header, another scheme and a `Bearer` with nothing behind it all give an empty
      // token, which stands for no account.
      const token = /^Bearer\s+(.*)$/i.exec(firstHeader(req, 'authorization') ?? '')?.[1]?.trim() ?? '';
      const account = token === '' ? undefined : this.state.accountByToken(token);
      if (operation.auth && (!account || account.ifCancel)) throw new Refusal(-5, 'Please log in again');
      const env = { apiUrl: this.apiUrl, downloadUrl: this.downloadUrl, remoteAddress: req.socket.remoteAddress ?? '', log: this.log };
      // Operations without `auth` run too, with the account of a valid token or else with null.
      const data = operation.handle({ state: this.state, params, env }, account ?? null);
      sendJson(res, 200, { code: 0, data, message: 'success' });
    } catch (error) {
      if (error instanceof Refusal) {
        // A refusal is an ordinary answer with HTTP 200. Any other error is logged, and the client
        // gets a plain 500 without its details.
        sendJson(res, 200, error.asMsg ? { code: error.code, msg: error.message } : { code: error.code, message: error.message });
        return;
      }
      console.error(`mock service: ${path} failed:`, error instanceof Error ? error.message : error);
      sendJson(res, 500, { code: 500, message: 'Internal error' });
    }
  }

  /** What a real service checks before it looks at a request: signature, time, replay, base parameters. */
  private verify(req: IncomingMessage, path: string, url: URL, body: string): Params {
    const nonce = firstHeader(req, 'nonce') ?? '';
    const signedPath = firstHeader(req, 'path') ?? '';
    const timestamp = firstHeader(req, 'timestamp') ?? '';
    const signature = firstHeader(req, 'signature') ?? '';
    if (nonce === '' || signedPath === '' || timestamp === '' || signature === '') throw new Refusal(10001, 'Missing signature headers');
    // The signature is checked against the path named in the header, not the one requested. That
    // lets the next test tell a wrong signature (10001) from a valid one meant for another path
    // (10002).
    if (!signatureMatches(this.signingKey, { nonce, path: signedPath, timestamp }, signature.toLowerCase())) {
      throw new Refusal(10001, 'Invalid signature');
    }
    if (signedPath !== path) throw new Refusal(10002, 'The signed path does not match the request');
    const now = this.state.now();
    // With 'real', a shifted service clock ages the nonces but does not make the client's time
    // stamps look old or early.
    const stampClock = this.state.timestampClock === 'real' ? Date.now() : now;
    // The digit test rules out signs, fractions and text before the conversion. With the clock at
    // 1,000,000 a stamp of 700,000 is exactly 300,000 off and passes; 699,999 is refused.
    if (!/^\d{1,16}$/.test(timestamp) || Math.abs(stampClock - Number(timestamp)) > MAX_CLOCK_SKEW_MS) {
      throw new Refusal(10003, 'Request time stamp is out of range');
    }
    // Claimed only after signature and time have passed, so a request refused by those can be sent
    // again with its nonce. One refused by the parameter checks below has used its nonce up.
    if (!this.nonces.claim(nonce, now)) throw new Refusal(10004, 'This request was already sent (nonce reused)');

    let params: Params;
    if (req.method === 'GET') {
      // When a query parameter is repeated, the last value wins.
      params = Object.fromEntries(url.searchParams);
    } else {
      let parsed: unknown = {};
      // An empty body counts as an empty object, so it fails on the platform with 10005 and not
      // with 10007.
      if (body.trim() !== '') {
        try {
          parsed = JSON.parse(body);
        } catch {
          throw new Refusal(10007, 'The request body is not a JSON object');
        }
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Refusal(10007, 'The request body is not a JSON object');
      params = parsed as Params;
    }
    if (params.platform !== 'android') throw new Refusal(10005, 'Unsupported platform');
    if (typeof params.app_version !== 'string' || params.app_version.trim() === '') throw new Refusal(10006, 'Missing app version');
    return params;
  }

  close(): void {
    // A cancelled `delay` never resolves its promise, so the request waiting on it does not reach
    // its operation any more.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const res of this.held) res.destroy();
    this.held.clear();
    for (const client of this.pushClients) client.end();
    this.pushClients.clear();
    this.downloadHost.close();
  }
}

function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Listens for errors only while binding, so a port in use rejects the promise; the listener is
    // removed once the server is up.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1
      // becomes [::1].
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolve(`http://${shownHost}:${address.port}`);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Covers a server that never got to listen, as when the other one failed to bind first.
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // `close` only stops new connections and waits for the open ones; cutting them keeps a hanging
    // client from holding up the shutdown.
    server.closeAllConnections();
  });
}

export async function startMockService(options: MockServiceOptions = {}): Promise<RunningMockService> {
  const host = options.host ?? '127.0.0.1';
  // With `||`, an empty text counts as not set and the next source is tried.
  const signingKey = options.signingKey || process.env.MOCK_SIGNING_KEY || DEVELOPMENT_SIGNING_KEY;
  const log = options.log ?? ((line: string) => console.log(line));
  const service = new MockService(signingKey, log);

  // Calling the handler inside `then` turns a direct throw into a rejection, so the plain
  // `handleDownload` and the async `handleApi` end in the same `catch`.
  const guard = (handler: (req: IncomingMessage, res: ServerResponse) => unknown) => (req: IncomingMessage, res: ServerResponse) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        console.error('mock service:', error instanceof Error ? error.message : error);
        // Once the headers are out the status cannot change, so the connection is cut and the
        // client does not take a partial reply for a whole one.
        if (!res.headersSent) sendJson(res, 500, { code: 500, message: 'Internal error' });
        else res.destroy();
      });
  };
  const api = createServer(guard((req, res) => service.handleApi(req, res)));
  const download = createServer(guard((req, res) => service.handleDownload(req, res)));

  try {
    service.apiUrl = await listen(api, options.apiPort ?? 8787, host);
    service.downloadUrl = await listen(download, options.downloadPort ?? 8788, host);
  } catch (error) {
    // If the second port is taken, the first server is already listening and would keep the
    // process alive, so both are closed before the error is passed on.
    await Promise.all([closeServer(api), closeServer(download)]);
    throw error;
  }
  log(`mock API listening on ${service.apiUrl}`);
  log(`mock download host listening on ${service.downloadUrl}`);

  return {
    apiUrl: service.apiUrl,
    downloadUrl: service.downloadUrl,
    async close() {
      // The service cancels its timers and lets go of its held replies before the servers shut
      // down, so no delayed answer fires afterwards.
      service.close();
      await Promise.all([closeServer(api), closeServer(download)]);
    },
  };
}
