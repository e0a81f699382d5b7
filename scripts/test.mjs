// npm test: type checks, lint, unit tests, browser tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensurePackages, findChromium, root } from './lib.mjs';
import { runE2e } from './e2e.mjs';

ensurePackages();
/**
 * The process id in the name keeps runs started side by side from reading or deleting each other's
 * reports.
 */
const reports = join(root, '.build', `reports-${process.pid}`);
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

/**
 * Records a failed step instead of throwing, so the later steps still run. A command that could
 * not start or was killed has status null, which also counts as failed.
 */
function run(label, command, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (r.status !== 0) problems.push(label);
  return r.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

run('type check', bin('tsc'), ['-b']);
run('lint', bin('eslint'), ['.', '--max-warnings', '0']);

const vitestJson = join(reports, 'vitest.json');
run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
const v = readJson(vitestJson);
// The counts come from the JSON report; without a readable one a single failure is added, so a
// crashed run cannot end in "0 failed".
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
} else failed += 1;

console.log('\n== browser tests');
if (!findChromium()) {
  console.error('Chromium is missing: install it with `apt-get install chromium` (or set CHROMIUM_PATH).');
  problems.push('browser tests (no Chromium)');
  failed += 1;
} else {
  const pwJson = join(reports, 'playwright.json');
  // Starts as failed, so a throw from runE2e still lands in problems.
  let status = 1;
  try {
    status = await runE2e({ jsonOutput: pwJson });
  } catch (e) {
    console.error(String(e));
  }
  const p = readJson(pwJson);
  if (p?.stats) {
    // A flaky test counts as passed.
    passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    failed += p.stats.unexpected ?? 0;
  } else if (existsSync(join(root, 'tests', 'e2e'))) failed += 1;
  if (status !== 0) problems.push('browser tests');
}

rmSync(reports, { recursive: true, force: true });
if (problems.length) console.log(`\nFailed: ${problems.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
// Type check and lint add nothing to the counts, so problems is tested too: a lint error alone
// prints "0 failed" yet exits with 1.
process.exit(problems.length || failed ? 1 : 0);
