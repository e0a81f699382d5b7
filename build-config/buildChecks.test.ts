/*
 * Checks the rules for a production build at two levels: the settings check and the security
 * policy are called directly as functions, while the release stop, the source maps, the signing
 * key and the eager chunks are checked through Vite itself. Those Vite runs read their settings
 * from a temporary folder with its own .env, with outer VITE_ variables removed meanwhile. Builds
 * keep their output in memory, so only the .env folders need deleting at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, resolveConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from './appBuildPlugins.ts';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import { releaseSettingProblems, type BuildEnv } from './releaseSettings.ts';

const root = join(__dirname, '..');
/**
 * Distinctive enough that finding it in the bundled code can only mean the setting was compiled
 * in.
 */
const KEY = 'Kq3mTest9';

/**
 * A complete set that passes the check. The cases below spread it and change one or two settings,
 * so any problem found comes from that change.
 */
const release: BuildEnv = {
  VITE_API_BASE_URL: 'https://api.solvo.example',
  VITE_DOWNLOAD_HOST_URL: 'https://download.solvo.example',
  VITE_REQUEST_SIGNING_KEY: KEY,
  VITE_RECAPTCHA_SITE_KEY: 'site-key',
  VITE_RECAPTCHA_SCRIPT_URL: 'https://www.google.com/recaptcha/enterprise.js',
  VITE_RECAPTCHA_SOURCES: 'https://www.gstatic.com/recaptcha/ https://recaptcha.google.com/recaptcha/',
  VITE_SENTRY_DSN: 'https://public-key@crash.solvo.example/12',
  VITE_DOWNLOAD_LINK: 'https://solvo.example/download',
};

const dirs: string[] = [];
/** A folder holding only a .env with these settings: no developer's own file takes part. */
function envDir(env: BuildEnv): string {
  const dir = mkdtempSync(join(tmpdir(), 'solvo-build-'));
  dirs.push(dir);
  // A setting that is undefined is written as an empty quoted value, not as the text "undefined".
  writeFileSync(join(dir, '.env'), Object.entries(env).map(([k, v]) => `${k}="${v ?? ''}"`).join('\n'));
  return dir;
}

/** Runs `work` with no VITE_ setting in the environment (the unit tests set some). */
async function withoutOuterSettings<T>(work: () => Promise<T>): Promise<T> {
  // Vite prefers these variables to the .env file, so any left in place would override the
  // settings a test wrote there.
  const outer = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
  for (const [k] of outer) delete process.env[k];
  try {
    // The await matters: without it the finally block would put the variables back while the build
    // is still reading its settings.
    return await work();
  } finally {
    Object.assign(process.env, Object.fromEntries(outer));
  }
}

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the release settings', () => {
  // Each row gives a name, the settings and the exact problems in order. A blank value counts as
  // not set, plain http passes only for a loopback address with VITE_LOCAL_SERVICES on, and a
  // crash address is reported without the key in it.
  it.each<[string, BuildEnv, string[]]>([
    ['complete https settings', release, []],
    ['nothing at all', {}, ['VITE_API_BASE_URL is not set', 'VITE_DOWNLOAD_HOST_URL is not set', 'VITE_REQUEST_SIGNING_KEY is not set', 'VITE_RECAPTCHA_SITE_KEY is not set', 'VITE_RECAPTCHA_SCRIPT_URL is not set', 'VITE_DOWNLOAD_LINK is not set']],
    ['no signing key', { ...release, VITE_REQUEST_SIGNING_KEY: ' ' }, ['VITE_REQUEST_SIGNING_KEY is not set']],
    ['a plain-http service', { ...release, VITE_API_BASE_URL: 'http://api.solvo.example' }, ['VITE_API_BASE_URL must be an https address, not http://api.solvo.example']],
    ['a plain-http loopback mock', { ...release, VITE_DOWNLOAD_HOST_URL: 'http://127.0.0.1:8788' }, ['VITE_DOWNLOAD_HOST_URL must be an https address, not http://127.0.0.1:8788']],
    ['a local build against the loopback mock', { ...release, VITE_API_BASE_URL: 'http://127.0.0.1:8787', VITE_LOCAL_SERVICES: 'true' }, []],
    ['a local build against another host', { ...release, VITE_API_BASE_URL: 'http://api.solvo.example', VITE_LOCAL_SERVICES: 'true' }, ['VITE_API_BASE_URL must be an https address, not http://api.solvo.example']],
    ['a crash address over http, named without its key', { ...release, VITE_SENTRY_DSN: 'http://secret@crash.solvo.example/1' }, ['VITE_SENTRY_DSN must be an https address, not http://crash.solvo.example']],
    ['an optional address that is no address', { ...release, VITE_DOCS_URL: 'docs' }, ['VITE_DOCS_URL is not an address']],
  ])('%s', (_name, env, problems) => {
    const found = releaseSettingProblems(env);
    // Drops a closing remark in brackets, so `X is not set (some hint)` compares as `X is not set`
    // and hints can be reworded freely.
    expect(found.map((p) => p.replace(/ \(.*\)$/, ''))).toEqual(problems);
  });

  it('a release build without its settings stops with a message that names them', async () => {
    const dir = envDir({});
    // Uses the project's own vite.config.ts, so this also fails if the settings check is no longer
    // wired into the real build.
    const run = withoutOuterSettings(() => build({ root, configFile: join(root, 'vite.config.ts'), envDir: dir, mode: 'production', logLevel: 'silent', build: { write: false } }));
    await expect(run).rejects.toThrow(/This release build would not work:[\s\S]*VITE_API_BASE_URL is not set[\s\S]*VITE_REQUEST_SIGNING_KEY is not set/);
  });

  it('a release build with them ships no source maps', async () => {
    const dir = envDir(release);
    // Resolving the config as for a build is enough to read the source map setting, without the
    // cost of bundling.
    const resolved = await withoutOuterSettings(() => resolveConfig({ root, configFile: join(root, 'vite.config.ts'), envDir: dir, mode: 'production', logLevel: 'silent' }, 'build'));
    expect(resolved.build.sourcemap).toBe(false);
  });

  it('the bundle holds the signing key as a bare value, never under its setting name', async () => {
    const dir = envDir(release);
    // Bundles the config module alone, without the project's config and unminified. Code that used
    // the whole `import.meta.env` object would bring the setting names into the output, which the
    // last check catches.
    const out = await withoutOuterSettings(() =>
      build({
        root,
        configFile: false,
        envDir: dir,
        mode: 'production',
        logLevel: 'silent',
        build: { write: false, minify: false, lib: { entry: join(root, 'src/config.ts'), formats: ['es'], fileName: 'config' } },
      }),
    );
    // `build` can return one output, several, or a watcher, which has no `output`. Assets carry no
    // code and count as empty text.
    const code = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).map((chunk) => ('code' in chunk ? chunk.code : '')).join('\n');
    expect(code).toContain(KEY);
    expect(code).not.toContain('VITE_');
  });
});

describe('the start-up chunks', () => {
  it('the entry, the start screens and what they import are compiled eagerly; later screens are not', async () => {
    const dir = envDir(release);
    const out = await withoutOuterSettings(() => build({ root, configFile: join(root, 'vite.config.ts'), envDir: dir, mode: 'production', logLevel: 'silent', build: { write: false } }));
    const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).flatMap((c) => (c.type === 'chunk' ? [c] : []));
    // The hint has to be the very first line of the chunk, so a plugin that later puts code above
    // it makes this false.
    const eager = (c: (typeof chunks)[number]) => c.code.startsWith(`${EAGER_COMPILE_HINT}\n`);
    // Finds the chunk made for a module by the end of its path, with Windows separators turned
    // into slashes.
    const screen = (path: string) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(path));
    const entry = chunks.find((c) => c.isEntry);
    expect(entry && eager(entry)).toBe(true);
    for (const path of ['src/tabbar/HomePage.tsx', 'src/pages/login/LoginPage.tsx', 'src/pages/guide/GuideWelcomePage.tsx', 'src/pages/guide/GuideChoosePage.tsx']) {
      const chunk = screen(path);
      expect(chunk, path).toBeDefined();
      expect(eager(chunk!), path).toBe(true);
      // `imports` lists static imports only; chunks loaded by dynamic import are not required to
      // be eager.
      for (const file of chunk!.imports) expect(eager(chunks.find((c) => c.fileName === file)!), `${path} imports ${file}`).toBe(true);
    }
    for (const path of ['src/pages/mining/map/MiningMapPage.tsx', 'src/platform/crash/sentryClient.ts', 'src/translation/de.ts']) {
      // A path without a chunk of its own throws here, so the test also fails if one of these
      // modules is merged into another chunk.
      expect(eager(screen(path)!), path).toBe(false);
    }
  }, 120_000);
});

describe('the page security policy', () => {
  // Splits a policy into lists by directive: `object-src 'none'` becomes the key `object-src` with
  // `["'none'"]`.
  const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('runs scripts only from the app and the bot check, and frames only the two bot checks', () => {
    const csp = directives(contentSecurityPolicy(release));
    expect(csp['script-src']).toEqual(["'self'", 'https://www.google.com', 'https://www.gstatic.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/']);
    expect(csp['frame-src']).toEqual(['https://download.solvo.example', 'https://www.google.com', 'https://www.gstatic.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/']);
    // The crash address appears as its origin alone, without the key before the @ or the project
    // path.
    expect(csp['connect-src']).toEqual(["'self'", 'https:', 'https://api.solvo.example', 'https://download.solvo.example', 'https://crash.solvo.example']);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
  });

  it('lets a development build reach the mock on the loopback over http', () => {
    const csp = directives(
      contentSecurityPolicy({ VITE_API_BASE_URL: 'http://127.0.0.1:8787', VITE_DOWNLOAD_HOST_URL: 'http://127.0.0.1:8788', VITE_RECAPTCHA_SCRIPT_URL: 'http://127.0.0.1:8788/recaptcha/enterprise.js' }),
    );
    expect(csp['script-src']).toEqual(["'self'", 'http://127.0.0.1:8788']);
    expect(csp['connect-src']).toContain('http://127.0.0.1:8787');
    expect(csp['img-src']).toContain('http://127.0.0.1:8788');
    // The download host and the bot check share one origin here, and duplicates are merged into a
    // single entry.
    expect(csp['frame-src']).toEqual(['http://127.0.0.1:8788']);
  });
});
