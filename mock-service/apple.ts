// Stand-in of the Sign in with Apple web flow, and the page that hands its result back to the app.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, readBody, redirect, scriptJson, sendHtml } from './http';
import { randomToken, type MockState } from './state';

export const APPLE_AUTHORIZE_PATH = '/apple/auth/authorize';
export const APPLE_DECIDE_PATH = '/apple/auth/decide';
/**
 * Plays two parts: the page that receives the result, and the one path allowedRedirect accepts in
 * a redirect address.
 */
export const APPLE_FEEDBACK_PATH = '/api/v2.0/auth/appfeedback';
/**
 * Ten minutes, or 600,000 ms, added to state.now() when a grant is stored. Moving the mock's clock
 * therefore ages grants too.
 */
const GRANT_LIFETIME_MS = 10 * 60 * 1000;
/**
 * What the authorize request brings and the decide step needs again. Nothing is stored between the
 * two: the values travel through the browser as hidden inputs, so a field missing from this list
 * is lost on the way.
 */
const FLOW_FIELDS = ['client_id', 'redirect_uri', 'response_type', 'scope', 'state', 'nonce', 'response_mode'] as const;
/**
 * The only fields the feedback page passes on; anything else in the request is dropped.
 */
const FEEDBACK_FIELDS = ['code', 'id_token', 'state', 'user', 'error'] as const;

/**
 * The title is escaped here but the body goes in as markup, so callers must escape every value
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:-apple-system,system-ui,sans-serif;margin:0;padding:32px 20px;background:#f5f5f7;color:#1d1d1f}
main{max-width:360px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 8px}p{font-size:14px;color:#6e6e73}
label{display:block;font-size:13px;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #d2d2d7;border-radius:8px;font-size:15px}
.row{display:flex;gap:12px;margin-top:20px}button{flex:1;padding:12px;border-radius:10px;border:0;font-size:15px;cursor:pointer}
.continue{background:#000;color:#fff}.cancel{background:#e8e8ed;color:#1d1d1f}
</style></head><body><main>${body}</main></body></html>`;
}

/** The redirect address must be this service's own feedback page, as Apple only redirects to registered addresses. */
function allowedRedirect(redirectUri: string, req: IncomingMessage): URL | null {
  // Returns the parsed address so that callers can build on it, or null for one that is refused,
  // including text that is no absolute URL.
  let url: URL;
  try {
    url = new URL(redirectUri);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.pathname !== APPLE_FEEDBACK_PATH) return null;
  const ownHost = (req.headers.host ?? '').split(':')[0] ?? '';
  // Accepted whatever the Host header says, so a page opened under localhost may redirect to
  // 127.0.0.1.
  const loopback = ['127.0.0.1', 'localhost', '[::1]', '::1'];
  if (!loopback.includes(url.hostname) && url.hostname !== ownHost) return null;
  return url;
}

/**
 * Escapes names and values alike, because both come from the request and a quote would end the
 * attribute early.
 */
function hidden(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
}

/**
 * Used for the query of the first step and the form of the second, so both read the same fields
 * with the same defaults. A missing field becomes an empty text, never undefined.
 */
function flowFields(source: URLSearchParams): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const name of FLOW_FIELDS) fields[name] = source.get(name) ?? '';
  // Anything but "query" is treated as a form post: a missing mode and "fragment" both end as
  // "form_post".
  if (fields.response_mode !== 'query') fields.response_mode = 'form_post';
  return fields;
}

function badRequest(res: ServerResponse, reason: string): void {
  sendHtml(res, 400, page('Sign in with Apple (local stand-in)', `<h1>Sign in with Apple (local stand-in)</h1><p>${escapeHtml(reason)}</p>`));
}

export function appleSubFor(email: string): string {
  return `apple.${createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 20)}`;
}

/**
 * The claims as readable base64url after a prefix, with no signature. The same sub, email and
 * nonce give the same token, which is also the key of the stored grant, so repeating a sign-in
 * with one nonce overwrites the earlier grant and its code.
 */
export function appleIdToken(claims: { sub: string; email: string; nonce: string }): string {
  return `apple-id.${Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url')}`;
}

/** Hands the result to the redirect address, the way the chosen response mode asks. */
function deliver(res: ServerResponse, target: URL, mode: string, result: Record<string, string>): void {
  if (mode === 'query') {
    // Setting through searchParams encodes each value and keeps whatever query the redirect
    // address already had, apart from parameters of the same name.
    for (const [name, value] of Object.entries(result)) target.searchParams.set(name, value);
    redirect(res, target.toString());
    return;
  }
  // A redirect cannot turn this answer into a POST, so the browser gets a page whose form submits
  // itself; the button is there for browsers without scripts.
  sendHtml(
    res,
    200,
    page(
      'Sign in with Apple (local stand-in)',
      `<p>Returning to the app…</p>
<form id="back" method="post" action="${escapeHtml(target.toString())}">${hidden(result)}<noscript><button class="continue" type="submit">Continue</button></noscript></form>
<script>document.getElementById('back').submit();</script>`,
    ),
  );
}

export function handleAuthorize(req: IncomingMessage, res: ServerResponse, url: URL): void {
  const fields = flowFields(url.searchParams);
  if (fields.client_id === '') return badRequest(res, 'Missing client_id.');
  // Checked before any form is shown. The refusal is written on this page, since an address that
  // failed the check must not be sent anything, not even an error.
  if (!allowedRedirect(fields.redirect_uri ?? '', req)) return badRequest(res, 'This redirect address is not registered.');
  sendHtml(
    res,
    200,
    page(
      'Sign in with Apple (local stand-in)',
      `<h1>Sign in with Apple (local stand-in)</h1>
<p>Sign in to Solvo Hub with your Apple ID. Nothing leaves this computer.</p>
<form method="post" action="${APPLE_DECIDE_PATH}">
${hidden(fields)}
<label for="email">Apple ID e-mail</label><input id="email" name="email" type="email" value="apple.user@solvo.test">
<label for="firstName">First name</label><input id="firstName" name="firstName" value="Alex">
<label for="lastName">Last name</label><input id="lastName" name="lastName" value="Apple">
<div class="row"><button class="cancel" type="submit" name="decision" value="cancel">Cancel</button>
<button class="continue" type="submit" name="decision" value="continue">Continue</button></div>
</form>`,
    ),
  );
}

export async function handleDecide(req: IncomingMessage, res: ServerResponse, state: MockState): Promise<void> {
  const form = new URLSearchParams(await readBody(req));
  const fields = flowFields(form);
  // Checked again although the authorize step did so, because the address comes back from a form
  // in the browser and could have changed, and deliver needs the parsed URL.
  const target = allowedRedirect(fields.redirect_uri ?? '', req);
  if (!target) return badRequest(res, 'This redirect address is not registered.');
  const mode = fields.response_mode ?? 'form_post';
  // Any decision but "continue", a missing one included, counts as cancelling. The state goes back
  // with the error so that the app can match the answer to its request; no e-mail is needed for
  // this.
  if (form.get('decision') !== 'continue') {
    deliver(res, target, mode, { error: 'user_cancelled_authorize', state: fields.state ?? '' });
    return;
  }
  const email = (form.get('email') ?? '').trim();
  if (email === '') return badRequest(res, 'An e-mail address is needed.');
  const sub = appleSubFor(email);
  const nonce = fields.nonce ?? '';
  const idToken = appleIdToken({ sub, email, nonce });
  const code = `apple-code.${randomToken()}`;
  // Stored before the answer leaves, so the grant is there by the time the app presents its token.
  // The e-mail keeps its typed case here, while sub was made from the lower-cased one.
  state.appleGrants.set(idToken, { sub, email, nonce, code, expiresAtMs: state.now() + GRANT_LIFETIME_MS });
  const user = {
    name: { firstName: (form.get('firstName') ?? '').trim(), lastName: (form.get('lastName') ?? '').trim() },
    email,
  };
  // The user goes as JSON text because a result holds only texts, each of which becomes one form
  // field or query parameter.
  deliver(res, target, mode, { code, id_token: idToken, state: fields.state ?? '', user: JSON.stringify(user) });
}

/** The registered redirect page: passes what Apple sent to the window that opened the flow. */
export async function handleFeedback(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // Serves both response modes: form_post arrives in the body, query in the address.
  const source = req.method === 'POST' ? new URLSearchParams(await readBody(req)) : url.searchParams;
  const fields: Record<string, string> = {};
  for (const name of FEEDBACK_FIELDS) {
    const value = source.get(name);
    // Absent fields stay out of the message altogether, so a receiver can tell a missing error
    // from an empty one.
    if (value !== null) fields[name] = value;
  }
  // The fields enter the script through scriptJson and not escapeHtml, as they stand inside
  // JavaScript, where HTML entities would not be decoded. The message goes out before the window
  // closes, and only if another window opened this one.
  sendHtml(
    res,
    200,
    page(
      'Sign in with Apple',
      `<p>You can close this window.</p>
<script>
(function () {
  var fields = ${scriptJson(fields)};
  var message = Object.assign({}, fields, { type: 'apple-auth' });
  if (window.opener) window.opener.postMessage(message, '*');
  window.close();
})();
</script>`,
    ),
  );
}
