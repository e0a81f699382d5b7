// Two builds of the app side by side: this checkout's cold start against another revision's,
// each start in a fresh context, the two alternating which goes first, so a machine that slows
// down weighs on both. Prints, per point, each build's median and the paired ratios (this / base)
// min, median and max. A change of a few percent is told from noise only over several runs: on
// a shared machine the paired median of 30 pairs still moves by a few hundredths from one run to
// the next. Pinning the run to a few cores (`taskset -c 2-7 node …`) steadies it somewhat.
//
//   node bench/cold-start/compare.mjs --base <revision> [--runs 30] [--cpu 4] [--visit returning|first-visit]
//   node bench/cold-start/compare.mjs --base-dir <another checkout with its packages installed>
//
// --base checks the revision out beside this one (with its own packages) and removes it after.
// Points: the first screen drawn, the same once the main thread is free again (the time the gate
// compares), and for a returning user the balances and the sheet's button. Timings need a quiet
// machine.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { ensurePackages, root } from '../../scripts/lib.mjs';
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';
import { alternatingPairs, requireChromium, returningPrefs, routeOfVisit, storedByApp, storePrefs } from '../startApps.mjs';
import { READY_SCRIPT } from './readyScript.mjs';
import { median, sorted } from '../stats.mjs';

const { values: args } = parseArgs({
  options: {
    base: { type: 'string' },
    'base-dir': { type: 'string' },
    runs: { type: 'string', default: '30' },
    cpu: { type: 'string', default: '4' },
    visit: { type: 'string', default: 'returning' },
  },
});
if (!args.base === !args['base-dir']) {
  console.error('usage: node bench/cold-start/compare.mjs --base <revision> | --base-dir <checkout> [--runs 30] [--cpu 4] [--visit returning|first-visit]');
  process.exit(2);
}
const route = routeOfVisit(args.visit);
const RUNS = Number(args.runs);
const CPU = Number(args.cpu);
ensurePackages();
const executablePath = requireChromium();

function run(cmd, argv, cwd) {
  const r = spawnSync(cmd, argv, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) throw new Error(`${cmd} ${argv.join(' ')} failed in ${cwd}`);
}

/** The base checkout: the one given, or the revision checked out (and its packages installed) for this run. */
function baseCheckout() {
  if (args['base-dir']) return { dir: args['base-dir'], remove() {} };
  // Outside this checkout, so its tests and sources are no part of this one's.
  const dir = join(tmpdir(), `solvo-compare-base-${process.pid}`);
  run('git', ['worktree', 'add', '--detach', '--quiet', dir, args.base], root);
  const remove = () => {
    spawnSync('git', ['worktree', 'remove', '--force', dir], { cwd: root, stdio: 'ignore' });
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    console.log(`Installing the packages of ${args.base}…`);
    run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], dir);
  } catch (e) {
    remove();
    throw e;
  }
  return { dir, remove };
}

/** One cold start in a fresh context: the in-page times of each point. */
async function startOnce(browser, build) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await storePrefs(page, build.prefs);
    await page.addInitScript(READY_SCRIPT(route));
    await page.goto(`${build.env.appUrl}/`, { waitUntil: 'commit' });
    const done = route === '/home' ? () => window.__firstScreenReady !== undefined && window.__button !== undefined : () => window.__firstScreenReady !== undefined;
    await page.waitForFunction(done, null, { timeout: 90_000, polling: 50 }).catch(async () => {
      const seen = await page.evaluate(() => window.__routesSeen ?? []).catch(() => []);
      throw new Error(`${build.name}: ${route} was never drawn whole (on screen: ${seen.join(', ') || 'nothing'})`);
    });
    return await page.evaluate(() => ({ drawn: window.__firstScreen, ready: window.__firstScreenReady, balances: window.__balances, button: window.__button }));
  } finally {
    await context.close();
  }
}

const base = baseCheckout();
const builds = [];
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const baseStart = (await import(pathToFileURL(join(base.dir, 'scripts', 'e2e-env.mjs')).href)).startE2eEnvironment;
  for (const [name, start] of [
    ['this checkout', startE2eEnvironment],
    [`base (${args.base ?? base.dir})`, baseStart],
  ]) {
    const env = await start({ mode: 'production', gzip: true, buildEnv: { VITE_SENTRY_DSN: '' } });
    const build = { name, env, prefs: undefined };
    builds.push(build);
    // Each build's returning user holds the record as that build stores it.
    if (route === '/home') build.prefs = await storedByApp(browser, env.appUrl, await returningPrefs(env.apiUrl));
  }
  const [ours, theirs] = builds;
  const pairs = (await alternatingPairs(RUNS, () => startOnce(browser, ours), () => startOnce(browser, theirs))).map(([a, b]) => ({ ours: a, theirs: b }));
  const points = route === '/home' ? ['drawn', 'ready', 'balances', 'button'] : ['drawn', 'ready'];
  const label = { drawn: 'first screen drawn', ready: 'first screen, main thread free (the gate)', balances: 'balances drawn', button: "sheet's button tappable" };
  console.log(`\n${args.visit === 'returning' ? 'returning user (home)' : 'first visit (welcome)'}, CPU ×${CPU}, ${RUNS} pairs: ${ours.name} / ${theirs.name}`);
  for (const k of points) {
    const r = sorted(pairs.map((p) => p.ours[k] / p.theirs[k]));
    console.log(
      `  ${label[k]}: ${median(pairs.map((p) => p.ours[k])).toFixed(0)} ms / ${median(pairs.map((p) => p.theirs[k])).toFixed(0)} ms (medians); paired ratios min ${r[0].toFixed(3)}, median ${median(r).toFixed(3)}, max ${r.at(-1).toFixed(3)}`,
    );
  }
} finally {
  await browser.close();
  for (const b of builds) await b.env.stop();
  base.remove();
}
