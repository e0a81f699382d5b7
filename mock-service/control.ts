// The control interface for tests: scenarios, clock, bot check, release, download, counters, push,
// and the browser's steered devices.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DeviceSteeringError } from './devices';
import { BodyTooLargeError, CORS_HEADERS, readBody, sendJson } from './http';
import { userRecord } from './operations';
import { ScenarioError, parseScenario } from './scenarios';
import type { MockService } from './server';
import type { BotCheckMode } from './state';
import { btcText } from './world';

/**
 * Thrown anywhere below a route to end it with this status; handleControl turns it into a JSON
 * answer, so helpers need no access to the response.
 */
class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Gives an object or throws a ControlError, so routes can read keys without checking the body's
 * shape first. The values are still unknown and each route checks its own.
 */
async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  let text: string;
  try {
    text = await readBody(req);
  } catch (error) {
    throw new ControlError(error instanceof BodyTooLargeError ? 413 : 400, 'could not read the body');
  }
  // No body means no settings, which lets a route with only optional values be called bare.
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ControlError(400, 'the body is not JSON');
  }
  // typeof says "object" for null and for arrays as well, so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ControlError(400, 'expected a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Missing and null both mean "no limit given" and come back as null, while 0 is a valid count and
 * is returned as such. Texts such as "5", fractions and negative numbers are refused.
 */
function optionalCount(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new ControlError(400, `"${key}" must be a whole number of at least 0, or null`);
  return value;
}

/**
 * Answers with a server-sent event stream and leaves it open: the response joins pushClients and
 * stays there until the connection closes.
 */
function openPushStream(service: MockService, req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
  });
  // A line that starts with a colon is a comment in this format: the client sees bytes arrive but
  // no event. The ping below works the same way.
  res.write(': connected\n\n');
  service.pushClients.add(res);
  // Traffic every 15 seconds keeps an otherwise silent connection from being dropped as idle.
  const heartbeat = setInterval(() => res.write(': ping\n\n'), 15000);
  // May run twice, since both the request and the response report closing; clearing a stopped
  // timer and deleting an absent entry do nothing.
  const end = () => {
    clearInterval(heartbeat);
    service.pushClients.delete(res);
  };
  req.on('close', end);
  res.on('close', end);
}

/**
 * Picks fields by name rather than returning the accounts whole. Token values are held against
 * account ids, so a user's token count is found by going through all tokens for each account.
 */
function stateSummary(service: MockService) {
  const { state } = service;
  return {
    now: state.now(),
    clockOffsetMs: state.clockOffsetMs,
    botCheckMode: state.botCheckMode,
    tokens: state.tokens.size,
    users: [...state.accounts.values()].map((a) => ({
      email: a.email,
      userID: a.userID,
      username: a.username,
      age: a.age,
      sex: a.sex,
      identity: a.identity,
      ifPublic: a.ifPublic,
      ifCancel: a.ifCancel,
      mining: state.isMining(a),
      FG: a.FG,
      BTC: btcText(a.btcSatoshis),
      energy: a.energy,
      noCode: a.noCode,
      twitter: a.twitter,
      tokens: [...state.tokens.values()].filter((id) => id === a._id).length,
      devices: a.devices.length,
    })),
    worldMiners: state.world.miners.length,
    exchanges: state.exchanges.length,
    scenarios: service.scenarios.all(),
    pushClients: service.pushClients.size,
  };
}

/**
 * Runs one control request from start to answer. Each route either sends its reply or throws, and
 * the catch at the end turns the expected errors into JSON answers.
 */
export async function handleControl(service: MockService, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const { state } = service;
  // Method and path together form the key, without the query: GET /__control/codes?email=a becomes
  // "GET /__control/codes". Matching is exact, so a slash at the end makes it a different route.
  const route = `${req.method ?? 'GET'} ${url.pathname}`;
  try {
    switch (route) {
      case 'POST /__control/reset':
        service.reset();
        return sendJson(res, 200, { ok: true });

      case 'GET /__control/scenario':
        return sendJson(res, 200, { scenarios: service.scenarios.all() });
      case 'POST /__control/scenario': {
        let scenario;
        // Only the parser's own error is translated. A ControlError from reading the body passes
        // through with its status, so an oversized body stays 413.
        try {
          scenario = parseScenario(await jsonBody(req));
        } catch (error) {
          if (error instanceof ScenarioError) throw new ControlError(400, error.message);
          throw error;
        }
        service.scenarios.add(scenario);
        return sendJson(res, 200, { ok: true, scenario });
      }
      case 'DELETE /__control/scenario':
        service.scenarios.clear();
        return sendJson(res, 200, { ok: true });

      // A signed-in session for a seeded user, so a test can start signed in: the token and the
      // record as the user-record operation would give it.
      case 'POST /__control/session': {
        const body = (await jsonBody(req)) as { email?: unknown } | undefined;
        // An address that is missing or not a text becomes empty and goes on to the lookup, so it
        // is answered like an unknown user, with 404.
        const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
        const account = state.accountByEmail(email);
        if (!account) throw new ControlError(404, 'no user with this e-mail');
        return sendJson(res, 200, { token: state.issueToken(account), userID: account.userID, record: userRecord(state, account) });
      }

      case 'GET /__control/codes': {
        // Lower-cased before the lookup because codes are looked up by that form of the address.
        const email = (url.searchParams.get('email') ?? '').trim().toLowerCase();
        const sent = state.codes.get(email);
        if (!sent) return sendJson(res, 404, { error: 'no code was sent to this address' });
        // A code past its time is still answered, marked as expired, so a test can hand in an old
        // one on purpose. At the exact moment of expiry it still counts as valid.
        return sendJson(res, 200, { email, code: sent.code, expiresAt: sent.expiresAtMs, expired: state.now() > sent.expiresAtMs });
      }

      case 'POST /__control/clock': {
        const body = await jsonBody(req);
        const offset = body.offsetMs;
        // Negative offsets are fine and set the clock back. The finite check matters even for
        // JSON, where 1e999 parses to Infinity.
        if (typeof offset !== 'number' || !Number.isFinite(offset)) throw new ControlError(400, '"offsetMs" must be a number');
        // "real" lets a test age codes and runs while the app's own time stamps still pass.
        const stamps = body.timestamps ?? 'mock';
        if (stamps !== 'mock' && stamps !== 'real') throw new ControlError(400, '"timestamps" must be "mock" or "real"');
        // Replaces the offset and does not add to it: 3 hours followed by 30 hours leaves the
        // clock 30 ahead, and 0 brings it back. A call that leaves out "timestamps" also returns
        // that setting to "mock".
        state.clockOffsetMs = offset;
        state.timestampClock = stamps;
        return sendJson(res, 200, { ok: true, offsetMs: offset, timestamps: stamps, now: state.now() });
      }

      case 'GET /__control/botcheck':
        // Read by the app's local stand-in of the Enterprise check.
        return sendJson(res, 200, { mode: state.botCheckMode });
      case 'POST /__control/botcheck': {
        const mode = (await jsonBody(req)).mode;
        if (mode !== 'ok' && mode !== 'require-v2' && mode !== 'fail') throw new ControlError(400, '"mode" must be "ok", "require-v2" or "fail"');
        state.botCheckMode = mode as BotCheckMode;
        return sendJson(res, 200, { ok: true, mode });
      }

      case 'GET /__control/release':
        return sendJson(res, 200, service.downloadHost.releaseDescription());
      case 'POST /__control/release':
        // Takes any JSON object as the description without checking its fields, so tests can serve
        // odd ones. An empty body stores an empty object, which is not the same as the null that
        // DELETE sets.
        state.release = await jsonBody(req);
        return sendJson(res, 200, { ok: true });
      case 'DELETE /__control/release':
        state.release = null;
        return sendJson(res, 200, { ok: true });

      case 'POST /__control/download': {
        const body = await jsonBody(req);
        // Both counts are checked before either is stored, so a bad second value leaves the former
        // settings in place.
        const bytesPerSecond = optionalCount(body, 'bytesPerSecond');
        const failAfterBytes = optionalCount(body, 'failAfterBytes');
        // A speed of 0 becomes null, but a failure point of 0 is kept: {"bytesPerSecond": 0,
        // "failAfterBytes": 0} is stored as null and 0. Each call sets both, so leaving one out
        // clears it.
        state.download = { bytesPerSecond: bytesPerSecond === 0 ? null : bytesPerSecond, failAfterBytes };
        return sendJson(res, 200, { ok: true, ...state.download, packageBytes: service.downloadHost.packageBytes.length });
      }

      case 'GET /__control/requests': {
        const path = url.searchParams.get('path');
        // Turned into a plain object first, since a Map would come out as {} in JSON.
        if (path === null) return sendJson(res, 200, { counts: Object.fromEntries(service.requestCounts) });
        // A path with no entry counts as 0, so a test can assert that nothing was requested.
        return sendJson(res, 200, { path, count: service.requestCounts.get(path) ?? 0 });
      }
      case 'POST /__control/requests/reset':
        service.requestCounts.clear();
        return sendJson(res, 200, { ok: true });

      case 'POST /__control/push': {
        const body = await jsonBody(req);
        const kind = body.kind;
        if (kind !== 'refresh-token' && kind !== 'message') throw new ControlError(400, '"kind" must be "refresh-token" or "message"');
        // The body is spread first and the checked fields after it, so extra keys reach the app
        // while token or messageId is filled in when it is not a text. Made-up ids are random,
        // which keeps two events apart.
        const event: Record<string, unknown> =
          kind === 'refresh-token'
            ? { ...body, kind, token: typeof body.token === 'string' ? body.token : `mock-push-${randomBytes(16).toString('hex')}` }
            : { ...body, kind, messageId: typeof body.messageId === 'string' ? body.messageId : `mock-message-${randomBytes(8).toString('hex')}` };
        const delivered = service.pushEvent(event);
        // The event goes back as sent, so the caller learns an id that was made up here.
        return sendJson(res, 200, { ok: true, delivered, event });
      }
      case 'GET /__control/push/events':
        // The one route that does not finish its response: this function returns while the stream
        // stays open.
        return openPushStream(service, req, res);

      case 'GET /__control/devices': {
        const devices: Record<string, string[]> = {};
        // Accounts without devices are left out, so a missing address means none registered, or no
        // such account.
        for (const a of state.accounts.values()) if (a.devices.length > 0) devices[a.email] = a.devices.map((d) => d.deviceId);
        return sendJson(res, 200, { devices });
      }

      // The browser's stand-in phone (see the README): steer it, and read what the app asked of it.
      case 'GET /__control/devices/steer':
        return sendJson(res, 200, service.devices.steering);
      case 'POST /__control/devices/steer':
        // Settings that are refused surface as a DeviceSteeringError, which the catch below
        // answers with 400.
        return sendJson(res, 200, { ok: true, steering: service.devices.steer(await jsonBody(req)) });
      case 'DELETE /__control/devices/steer':
        service.devices.unsteer();
        return sendJson(res, 200, { ok: true });
      case 'POST /__control/devices/call': {
        const body = await jsonBody(req);
        const { capability, op } = body;
        // Missing and null arguments both become an empty object, so a call without any can be
        // sent short.
        const args = body.args ?? {};
        if (typeof capability !== 'string' || typeof op !== 'string') throw new ControlError(400, '"capability" and "op" must be texts');
        if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new ControlError(400, '"args" must be an object');
        return sendJson(res, 200, service.devices.call(capability, op, args as Record<string, unknown>));
      }
      case 'GET /__control/devices/log': {
        const capability = url.searchParams.get('capability');
        // Without the parameter the whole log is returned; with it, only calls whose capability
        // matches exactly.
        const calls = service.devices.log.filter((c) => capability === null || c.capability === capability);
        return sendJson(res, 200, { calls });
      }
      case 'DELETE /__control/devices/log':
        // Empties the array in place, so whoever holds a reference to the same log sees it cleared
        // too.
        service.devices.log.length = 0;
        return sendJson(res, 200, { ok: true });

      // KYC for one user: open it (or close it again), and whether the UID may still change.
      case 'POST /__control/kyc': {
        const body = await jsonBody(req);
        const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
        const account = state.accountByEmail(email);
        if (!account) throw new ControlError(404, 'no user with this e-mail');
        // "allowed" is needed in each call, even one that only changes the UID. All checks stand
        // before the first write, so a refused request leaves the record as it was.
        if (typeof body.allowed !== 'boolean') throw new ControlError(400, '"allowed" must be true or false');
        if (body.allowEdit !== undefined && typeof body.allowEdit !== 'boolean') throw new ControlError(400, '"allowEdit" must be true or false');
        if (body.uid !== undefined && typeof body.uid !== 'string') throw new ControlError(400, '"uid" must be a text');
        account.kyc.allowed = body.allowed;
        // Left out means unchanged: closing KYC with "allowed" alone keeps the editing switch and
        // the UID for when it is opened again.
        if (typeof body.allowEdit === 'boolean') account.kyc.allowEdit = body.allowEdit;
        if (typeof body.uid === 'string') account.kyc.uid = body.uid;
        return sendJson(res, 200, { ok: true, kyc: account.kyc });
      }

      // Strangers joining the accounts' open exchanges by themselves (on unless turned off).
      case 'POST /__control/exchanges': {
        const simulateJoins = (await jsonBody(req)).simulateJoins;
        // Asks for a real boolean, since the text "false" would count as true.
        if (typeof simulateJoins !== 'boolean') throw new ControlError(400, '"simulateJoins" must be a bool');
        state.simulateExchangeJoins = simulateJoins;
        return sendJson(res, 200, { ok: true, simulateJoins });
      }

      case 'GET /__control/state':
        return sendJson(res, 200, stateSummary(service));

      default:
        // A known path with the wrong method ends here too; the answer repeats both parts so that
        // the mistake is visible.
        return sendJson(res, 404, { error: `no control ${route}` });
    }
  } catch (error) {
    if (error instanceof ControlError) return sendJson(res, error.status, { error: error.message });
    if (error instanceof DeviceSteeringError) return sendJson(res, 400, { error: error.message });
    // Anything else is a failure of the service itself and is left to the caller, rather than
    // shown as a bad request.
    throw error;
  }
}
