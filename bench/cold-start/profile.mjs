// Where a cold start spends its processor time: one start of the release build at CPU ×4 under
// the profiler, up to the first screen, summed per file and per function (self time).
//
//   node bench/cold-start/profile.mjs [--route /home|/welcome|/blank] [--top 30] [--phase solvo:render]
//                                      [--timeline [--repeat 5] [--window solvo:analytics,solvo:render (or solvo:render, up to the first screen)]]
//
// --timeline records the browser's trace instead and sums the renderer main thread's own time
// per kind of work (parsing, compiling, running script, style, layout, paint, collecting garbage).
// --phase also lists the functions of the phase that starts at that mark, with the time spent in
// them and in what they called.
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { rmSync } from 'node:fs';
import { ensurePackages, findChromium, freePort } from '../../scripts/lib.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';
import { buildBlank, returningPrefs, storedByApp, storePrefs } from '../startApps.mjs';

/**
 * Every value option arrives as a string, so top and repeat go through Number where they are used.
 */
const { values: args } = parseArgs({ options: { route: { type: 'string', default: '/home' }, top: { type: 'string', default: '30' }, phase: { type: 'string' }, timeline: { type: 'boolean', default: false }, repeat: { type: 'string', default: '1' }, window: { type: 'string' } } });
ensurePackages();

/**
 * Both kinds of environment offer appUrl and stop(), which is all the shared code below needs.
 * Only the /home route also reads apiUrl, which the blank one does not have.
 */
const env = args.route === '/blank' ? await startBlank() : await startE2eEnvironment({ mode: 'production', gzip: true, buildEnv: { VITE_SENTRY_DSN: '' } });

/** The blank app of the gate, built and served alike. */
async function startBlank() {
  const outDir = buildBlank('profile-blank');
  const port = await freePort();
  const server = await serveStatic(outDir, port, { gzip: true });
  return {
    appUrl: `http://127.0.0.1:${port}`,
    async stop() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const prefs = args.route === '/home' ? await storedByApp(browser, env.appUrl, await returningPrefs(env.apiUrl)) : undefined;
  /** A fresh page at CPU ×4 that notes the first screen of the route (and React's commits). */
  async function openPage() {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await storePrefs(page, prefs);
    // React reports each commit to a developer-tools hook when one is present.
    await page.addInitScript(() => {
      window.__commits = [];
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onCommitFiberRoot: () => window.__commits.push(performance.now()),
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      };
    });
    await page.addInitScript((route) => {
      const frame = () => {
        const el = document.querySelector(`[data-route="${route}"]`);
        if (el && el.children.length && [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)) {
          window.__firstScreen = performance.now();
          // As the gate: ready once the main thread is free again.
          requestAnimationFrame(() => setTimeout(() => (window.__ready = performance.now()), 0));
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, args.route);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { context, page, cdp };
  }
  if (args.timeline) {
    const runs = [];
    for (let r = 0; r < Number(args.repeat); r++) {
      const { context, page } = await openPage();
      await browser.startTracing(page, { categories: ['devtools.timeline', 'v8', 'v8.execute', 'blink', 'loading', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.compile', 'v8.compile', 'blink.user_timing'] });
      await page.goto(`${env.appUrl}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
      const firstScreen = await page.evaluate(() => window.__firstScreen);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      runs.push({ firstScreen, busy: printTimeline(trace.traceEvents ?? trace, firstScreen, r === 0) });
      await context.close();
    }
    const med = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
    console.log(`\n${runs.length} starts: first screen ${runs.map((r) => r.firstScreen.toFixed(0)).join(' ')} (median ${med(runs.map((r) => r.firstScreen)).toFixed(0)}); main thread busy ${runs.map((r) => r.busy.toFixed(0)).join(' ')} (median ${med(runs.map((r) => r.busy)).toFixed(0)}) ms`);
  } else {
  const { page, cdp } = await openPage();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`${env.appUrl}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
  const pageNow = await page.evaluate(() => performance.now());
  const { profile } = await cdp.send('Profiler.stop');
  const firstScreen = await page.evaluate(() => window.__firstScreen);
  const elements = await page.evaluate(() => document.querySelectorAll('*').length);
  const commits = await page.evaluate(() => window.__commits);
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]));
  // The profile's clock against the page's: its end is (within a few ms) the moment read above.
  const toPage = (micros) => pageNow - (profile.endTime - micros) / 1000;

  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n);
  const self = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0) / 1000));
  const perFile = new Map();
  const perFunction = new Map();
  // Self time per phase (between the start-up marks), per file.
  const bounds = [['navigation', 0], ...marks.filter(([, t]) => t < firstScreen), ['first screen', firstScreen]].sort((a, b) => a[1] - b[1]);
  const phases = bounds.slice(0, -1).map(([name, from], i) => ({ name: `${name} → ${bounds[i + 1][0]}`, from, to: bounds[i + 1][1], files: new Map(), functions: new Map() }));
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += deltas[i] ?? 0;
    const t = toPage(at);
    const phase = phases.find((p) => t >= p.from && t < p.to);
    if (!phase) return;
    const { callFrame: f } = byNode.get(id);
    const file = f.url ? f.url.replace(env.appUrl, '') : `(${f.functionName || 'program'})`;
    phase.files.set(file, (phase.files.get(file) ?? 0) + (deltas[i] ?? 0) / 1000);
    // Inclusive: each function on the sample's stack, once.
    const seen = new Set();
    for (let n = byNode.get(id); n; n = parentOf.get(n.id)) {
      const c = n.callFrame;
      const fn = `${c.functionName || '(anonymous)'}  ${c.url ? c.url.replace(env.appUrl, '') : ''}:${c.lineNumber + 1}`;
      if (seen.has(fn)) continue;
      seen.add(fn);
      phase.functions.set(fn, (phase.functions.get(fn) ?? 0) + (deltas[i] ?? 0) / 1000);
    }
  });
  for (const [id, ms] of self) {
    const { callFrame: f } = byNode.get(id);
    const file = f.url ? f.url.replace(env.appUrl, '') : `(${f.functionName || 'program'})`;
    perFile.set(file, (perFile.get(file) ?? 0) + ms);
    const key = `${f.functionName || '(anonymous)'}  ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    perFunction.set(key, (perFunction.get(key) ?? 0) + ms);
  }
  const print = (title, map) => {
    console.log(`\n${title}`);
    for (const [k, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, Number(args.top))) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  };
  console.log(`${args.route}: first screen at ${firstScreen.toFixed(0)} ms (CPU ×4, the profiler adds its own cost), ${elements} elements`);
  for (const p of phases) {
    if (p.to - p.from < 5) continue;
    const top = [...p.files].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([f, ms]) => `${f} ${ms.toFixed(0)}`).join(', ');
    console.log(`  ${p.from.toFixed(0).padStart(5)}–${p.to.toFixed(0).padEnd(5)} ${p.name}: ${top}`);
    if (args.phase && (args.phase === 'all' || p.name.startsWith(args.phase))) {
      for (const [fn, ms] of [...p.functions].sort((a, b) => b[1] - a[1]).slice(0, Number(args.top))) console.log(`      ${ms.toFixed(1).padStart(6)} ms  ${fn}`);
    }
  }
  const ready = await page.waitForFunction(() => window.__ready).then((h) => h.jsonValue());
  const shownMark = marks.find(([n]) => n === 'solvo:first screen')?.[1];
  console.log(`  ready at ${ready?.toFixed(0)} ms; the app let go of its held work at ${shownMark?.toFixed(0)} ms`);
  console.log(`  React commits: ${commits.map((t) => (t < firstScreen ? t.toFixed(0) : `(${t.toFixed(0)})`)).join(' ')}`);
  print('self time per file', perFile);
  print('self time per function', perFunction);
  }
} finally {
  await browser.close();
  await env.stop();
}

/** Self time of the renderer main thread's complete events up to the first screen, per name. */
function printTimeline(events, firstScreen, show) {
  const threads = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart' || e.name === 'markAsMainFrame');
  const mains = [...threads].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k);
  // The page's renderer: the main thread with the most script.
  const scriptOn = (k) => events.filter((e) => `${e.pid}:${e.tid}` === k && e.name === 'EvaluateScript').length;
  const main = mains.sort((a, b) => scriptOn(b) - scriptOn(a))[0];
  const own = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let start = (events.find((e) => `${e.pid}:${e.tid}` === main && /navigationStart/i.test(e.name)) ?? nav ?? own[0]).ts;
  let end = start + firstScreen * 1000;
  // --window from,to: only the time between two start-up marks.
  if (args.window) {
    const at = (name) => events.find((e) => e.name === name && e.cat?.includes('user_timing'))?.ts;
    // No second mark: up to the first screen.
    const [fromName, toName] = args.window.split(',');
    const [from, to] = [at(fromName), toName ? at(toName) : end];
    if (from === undefined || to === undefined) throw new Error(`marks not found: ${args.window}`);
    [start, end] = [from, to];
  }
  const self = new Map();
  const stack = [];
  const counts = new Map();
  const add = (name, us) => self.set(name, (self.get(name) ?? 0) + us);
  for (const e of own) {
    if (e.ts > end) break;
    if (e.ts + e.dur < start) continue;
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    const dur = Math.min(e.dur, end - e.ts);
    add(e.name, dur);
    counts.set(e.name, (counts.get(e.name) ?? 0) + 1);
    if (parent) add(parent.name, -dur);
    stack.push(e);
  }
  let busy = 0;
  for (const [, us] of self) busy += us;
  if (show) {
    console.log(`timeline to the first screen (${firstScreen.toFixed(0)} ms): main thread busy ${(busy / 1000).toFixed(0)} ms`);
    for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name} (${counts.get(name)}×)`);
  }
  return busy / 1000;
}
