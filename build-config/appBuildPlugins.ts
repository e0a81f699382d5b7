// Vite plugins of the app's own build: the release check, the page's security policy and the start-up chunks.
import type { Plugin } from 'vite';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';
import { releaseSettingProblems, releaseSettingsMessage, type BuildEnv } from './releaseSettings.ts';

/** Stops a production build whose settings could not make a working app. */
export function releaseSettingsCheck(): Plugin {
  return {
    name: 'solvo-release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const problems = releaseSettingProblems(config.env as BuildEnv);
      if (problems.length > 0) throw new Error(releaseSettingsMessage(problems));
    },
  };
}

const CHARSET = /<meta\s+charset=[^>]*>/i;

/**
 * Puts the security policy into every page the build writes, right after the charset. The
 * development server goes without: its hot reload runs inline scripts.
 */
export function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'solvo-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as BuildEnv);
    },
    transformIndexHtml(html, context) {
      const charset = CHARSET.exec(html);
      if (!charset) throw new Error(`${context.filename}: no <meta charset> to put the security policy after`);
      const at = charset.index + charset[0].length;
      const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
      return html.slice(0, at) + meta + html.slice(at);
    },
  };
}

/** Whether a module (by its id, Windows separators or not) is one of these. */
function isOneOf(id: string, modules: readonly RegExp[]): boolean {
  const path = id.replace(/\\/g, '/');
  return modules.some((m) => m.test(path));
}

/** Modules the start-up always imports late (a plugin's web half), but whose chunk it needs at once. */
const STARTUP_CHUNK_MODULES = [/\/@capacitor\/preferences\/dist\/esm\/web\.js$/];

/**
 * Links the chunks of those modules from the page as module preloads, so they arrive beside the
 * main bundle: reading the preferences is then no round trip of its own before the first screen.
 */
export function preloadStartupChunks(modules: readonly RegExp[] = STARTUP_CHUNK_MODULES): Plugin {
  let base = '/';
  return {
    name: 'solvo-preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !context.chunk?.isEntry || (context.chunk.name !== 'main' && context.chunk.name !== 'index')) return html;
        const files = Object.values(context.bundle)
          .filter((item) => item.type === 'chunk' && item.moduleIds.some((id) => isOneOf(id, modules)))
          .map((item) => item.fileName);
        if (files.length === 0) throw new Error('the preference plugin has no chunk of its own to preload: check preloadStartupChunks');
        const links = files.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`).join('\n    ');
        return html.replace('</head>', `  ${links}\n  </head>`);
      },
    },
  };
}

/** The screens a cold start can open with (the named routes), whose code runs as soon as it arrives. */
const START_SCREEN_MODULES = [
  /\/src\/tabbar\/HomePage\.tsx$/,
  /\/src\/pages\/login\/LoginPage\.tsx$/,
  /\/src\/pages\/guide\/GuideChoosePage\.tsx$/,
  /\/src\/pages\/guide\/GuideWelcomePage\.tsx$/,
];

/** The magic comment that asks the engine to compile every function of a script as it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks a cold start runs at once (the entry, the first screens and the preference
 * plugin's web half, each with what it imports) for eager compilation: the web view then compiles
 * them on the thread that streams them in, instead of function by function on the main thread
 * while the first screen is being drawn. Other chunks stay lazily compiled.
 */
export function eagerCompileStartupChunks(modules: readonly RegExp[] = [...START_SCREEN_MODULES, ...STARTUP_CHUNK_MODULES]): Plugin {
  return {
    name: 'solvo-eager-compile',
    apply: 'build',
    generateBundle: {
      // Last, so nothing (the minifier, the preload helper) puts code before the comment.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])));
        const pending = [...chunks.values()].filter((c) => c.isEntry || (c.facadeModuleId !== null && isOneOf(c.facadeModuleId, modules)));
        const marked = new Set<string>();
        for (let chunk = pending.pop(); chunk; chunk = pending.pop()) {
          if (marked.has(chunk.fileName)) continue;
          marked.add(chunk.fileName);
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          for (const file of chunk.imports) {
            const imported = chunks.get(file);
            if (imported) pending.push(imported);
          }
        }
      },
    },
  };
}
