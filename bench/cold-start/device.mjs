// The cold start as a phone's web view runs it: no developer tools attached. The other benches
// drive the browser through Playwright, which turns the page's runtime inspection on; with it on,
// the engine works out source positions while a bundle loads (a trace shows the whole entry
// re-parsed inside its evaluation, most likely for the error objects React creates as it loads),
// which slows both starts by a third or more at CPU ×4. A phone pays none of that, and the blank
// app, with the bigger bundle, pays more of it than the app does, so those ratios read better
// than a phone would see. Here each start runs in a fresh browser context of
// a Chromium driven over a bare DevTools connection (emulation and page set-up only; the times
// are read at the end, which needs no inspection turned on). App and blank alternate, in pairs.
//
//   npm run bench:device [-- --runs 10 --cpu 4 --visit returning|first-visit] [--inspector] [--timeline]
//
// --timeline also prints, for each build, when its start did what (median ms): the document in,
// the app's own marks, each file and service request asked for and in, each point drawn.
// --inspector measures every start a second time with the runtime inspection on, as the other
// benches run, so the two can be compared in one run. Prints the medians and the paired ratios
// (app / blank) of the first screen, and for a returning user of the balances and the sheet's
// button. Timings need a quiet machine.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

// Node before 22 has its WebSocket client behind a flag.
if (typeof WebSocket === 'undefined') {
  const r = spawnSync(process.execPath, ['--experimental-websocket', ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}

const { chromium } = await import('@playwright/test');
const { ensurePackages, freePort } = await import('../../scripts/lib.mjs');
const { serveStatic } = await import('../../scripts/static-server.mjs');
const { startE2eEnvironment } = await import('../../scripts/e2e-env.mjs');
const { alternatingPairs, buildBlank, prefsScript, requireChromium, returningPrefs, routeOfVisit, storedByApp } = await import('../startApps.mjs');
const { READY_SCRIPT } = await import('./readyScript.mjs');
const { median, sorted } = await import('../stats.mjs');

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    cpu: { type: 'string', default: '4' },
    visit: { type: 'string', default: 'returning' },
    inspector: { type: 'boolean', default: false },
    timeline: { type: 'boolean', default: false },
  },
});
const route = routeOfVisit(args.visit);
const RUNS = Number(args.runs);
const CPU = Number(args.cpu);
ensurePackages();
const executablePath = requireChromium();

/** A Chromium of its own with a bare DevTools connection: `send(method, params, session)`. */
async function launchBare() {
  const profile = mkdtempSync(join(tmpdir(), 'solvo-device-'));
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--remote-debugging-port=0', `--user-data-dir=${profile}`];
  // As Playwright does: the sandbox cannot start as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const proc = spawn(executablePath, [...flags, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const url = await new Promise((resolve, reject) => {
    let seen = '';
    proc.on('exit', (code) => reject(new Error(`Chromium stopped (${code}): ${seen.slice(-500)}`)));
    proc.stderr.on('data', (d) => {
      seen += d;
      const m = /DevTools listening on (ws:\S+)/.exec(seen);
      if (m) resolve(m[1]);
    });
  });
  const ws = new WebSocket(url);
  await new Promise((resolve, reject) => {
    ws.addEventListener('open', resolve, { once: true });
    ws.addEventListener('error', () => reject(new Error('no DevTools connection')), { once: true });
  });
  let id = 0;
  const pending = new Map();
  ws.addEventListener('message', (e) => {
    const m = JSON.parse(e.data);
    const p = m.id !== undefined && pending.get(m.id);
    if (!p) return;
    pending.delete(m.id);
    if (m.error) p.reject(new Error(`${p.method}: ${m.error.message}`));
    else p.resolve(m.result);
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const i = ++id;
      pending.set(i, { resolve, reject, method });
      ws.send(JSON.stringify({ id: i, method, params, sessionId }));
    });
  return {
    send,
    async close() {
      ws.close();
      // The profile is removed once Chromium has stopped writing to it.
      const stopped = new Promise((resolve) => proc.once('exit', resolve));
      proc.kill();
      await stopped;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** One cold start in a fresh context; the in-page times of each point. */
async function startOnce(bare, target, inspector) {
  const { send } = bare;
  const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
  try {
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    // A page in front, as a phone's: a hidden one would draw no frames.
    await send('Page.enable', {}, sessionId);
    await send('Page.bringToFront', {}, sessionId);
    await send('Emulation.setFocusEmulationEnabled', { enabled: true }, sessionId);
    await send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 1, mobile: false }, sessionId);
    await send('Emulation.setCPUThrottlingRate', { rate: CPU }, sessionId);
    if (inspector) await send('Runtime.enable', {}, sessionId);
    if (target.prefs) await send('Page.addScriptToEvaluateOnNewDocument', { source: prefsScript(target.prefs) }, sessionId);
    await send('Page.addScriptToEvaluateOnNewDocument', { source: READY_SCRIPT(target.route) }, sessionId);
    await send('Page.navigate', { url: target.url }, sessionId);
    const expression = `JSON.stringify({ ready: window.__firstScreenReady, balances: window.__balances, button: window.__button, first: window.__firstScreen, routes: window.__routesSeen, events: (${TIMELINE_EVENTS})() })`;
    const needsButton = target.route === '/home';
    let seen = [];
    for (const until = Date.now() + 90_000; Date.now() < until; ) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const { result } = await send('Runtime.evaluate', { expression, returnByValue: true }, sessionId);
      const r = JSON.parse(result.value);
      if (r.ready !== undefined && (!needsButton || r.button !== undefined)) return r;
      seen = r.routes ?? seen;
    }
    throw new Error(`${target.name}: ${target.route} was never drawn whole (on screen: ${seen.join(', ') || 'nothing'})`);
  } finally {
    await send('Target.closeTarget', { targetId }).catch(() => {});
    await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
  }
}

/**
 * In the page: what a start did when, as [name, ms] — the page's own marks, the document's
 * arrival and parse, and each file and request asked for (when asked, when in).
 */
const TIMELINE_EVENTS = `() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const file = (url) => url.replace(/^https?:[/][/][^/]+/, '');
  return [
    ...['responseEnd', 'domInteractive'].map((k) => ['page ' + k, nav[k]]),
    ...performance.getEntriesByType('mark').map((m) => ['mark ' + m.name, m.startTime]),
    ...performance.getEntriesByType('resource').flatMap((r) => [['asks ' + file(r.name), r.startTime], ['  in ' + file(r.name), r.responseEnd]]),
  ];
}`;

/** Per build, the median time of each event over the starts, in the order they came. */
function printTimeline(label, starts) {
  const times = new Map();
  for (const s of starts) {
    const events = [...s.events, ...['first', 'balances', 'button'].filter((k) => s[k] !== undefined).map((k) => ['drawn ' + k, s[k]])];
    for (const [name, t] of events) times.set(name, [...(times.get(name) ?? []), t]);
  }
  console.log(`  ${label}, median ms (of the starts that had it):`);
  for (const [name, ts] of [...times].sort((a, b) => median(a[1]) - median(b[1]))) console.log(`    ${median(ts).toFixed(0).padStart(5)}  ${name}`);
}

const env = await startE2eEnvironment({ mode: 'production', gzip: true, buildEnv: { VITE_SENTRY_DSN: '' } });
const blankDir = buildBlank('device-blank');
const blankPort = await freePort();
const blankServer = await serveStatic(blankDir, blankPort, { gzip: true });
let bare;
try {
  let prefs;
  if (route === '/home') {
    // The record as the app stores it (see storedByApp); the one Playwright start is not measured.
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      prefs = await storedByApp(browser, env.appUrl, await returningPrefs(env.apiUrl));
    } finally {
      await browser.close();
    }
  }
  const app = { name: 'app', url: `${env.appUrl}/`, route, prefs };
  const blank = { name: 'blank', url: `http://127.0.0.1:${blankPort}/`, route: '/blank' };
  bare = await launchBare();
  const label = args.visit === 'returning' ? 'returning user (home)' : 'first visit (welcome)';
  for (const inspector of args.inspector ? [false, true] : [false]) {
    const pairs = (await alternatingPairs(RUNS, () => startOnce(bare, app, inspector), () => startOnce(bare, blank, inspector))).map(([a, b]) => ({ app: a, blank: b }));
    console.log(`\n${label}, CPU ×${CPU}, ${RUNS} pairs, ${inspector ? 'runtime inspection on (as the other benches run)' : 'no developer tools attached (as a phone runs)'}`);
    const points = route === '/home' ? [['ready', 'first screen'], ['balances', 'balances drawn'], ['button', "sheet's button tappable"]] : [['ready', 'first screen']];
    for (const [k, name] of points) {
      // As the gate: the first screen against the blank's; the points against the blank's first frame drawn.
      const r = sorted(pairs.map((p) => p.app[k] / (k === 'ready' ? p.blank.ready : p.blank.first)));
      console.log(`  ${name}: app ${median(pairs.map((p) => p.app[k])).toFixed(0)} ms, blank ${median(pairs.map((p) => (k === 'ready' ? p.blank.ready : p.blank.first))).toFixed(0)} ms (medians); paired ratios min ${r[0].toFixed(2)}, median ${median(r).toFixed(2)}, max ${r.at(-1).toFixed(2)}`);
    }
    if (args.timeline) for (const who of ['app', 'blank']) printTimeline(who, pairs.map((p) => p[who]));
  }
} finally {
  await bare?.close();
  await blankServer.close();
  rmSync(blankDir, { recursive: true, force: true });
  await env.stop();
}
