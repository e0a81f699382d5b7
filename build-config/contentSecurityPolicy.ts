// The app page's Content-Security-Policy, made from the build settings: scripts only from the
// app itself and the bot check, frames only for the two bot checks, no plugins, no forms.
import type { BuildEnv } from './releaseSettings.ts';

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(env: BuildEnv): string {
  const api = originOf(env['VITE_API_BASE_URL']);
  const download = originOf(env['VITE_DOWNLOAD_HOST_URL']);
  const botCheck = originOf(env['VITE_RECAPTCHA_SCRIPT_URL']);
  const crashReports = originOf(env['VITE_SENTRY_DSN']);
  // Where the bot-check script loads its own scripts and frames from.
  const botCheckSources = (env['VITE_RECAPTCHA_SOURCES'] ?? '').split(/\s+/).filter((s) => s !== '');

  const directives: Record<string, (string | undefined)[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", botCheck, ...botCheckSources],
    // Ionic's components add their styles as style elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Service images (banners) come from wherever the service names, over https; the mock's over http.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', download, api],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    // The image cache fetches the same images; the browser's update download its package.
    'connect-src': ["'self'", 'https:', api, download, crashReports],
    // The fallback bot-check page on the download host, and the bot check's own frames.
    'frame-src': [download, botCheck, ...botCheckSources],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => {
      const list = [...new Set(sources.filter((s): s is string => s !== undefined))];
      return `${name} ${list.length > 0 ? list.join(' ') : "'none'"}`;
    })
    .join('; ');
}
