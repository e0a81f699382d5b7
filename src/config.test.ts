import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');

/** The settings a file writes with a value, and what a build reads from it. */
function settingsOf(file: string): { written: Record<string, string>; loaded: Record<string, string> } {
  const written: Record<string, string> = {};
  for (const line of readFileSync(join(root, file), 'utf8').split('\n')) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) written[m[1]!] = m[2]!;
  }
  const dir = mkdtempSync(join(tmpdir(), 'solvo-env-'));
  // A build lets the environment override the file; here only the file may speak.
  const outer = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
  for (const [k] of outer) delete process.env[k];
  try {
    copyFileSync(join(root, file), join(dir, '.env'));
    return { written, loaded: loadEnv('check', dir, 'VITE_') };
  } finally {
    Object.assign(process.env, Object.fromEntries(outer));
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('build settings', () => {
  it.each(['.env.example', '.env.development'])('%s: every value written is the value a build reads', (file) => {
    const { written, loaded } = settingsOf(file);
    for (const [name, raw] of Object.entries(written)) {
      // A "#" starts a comment unless the value is quoted.
      if (raw !== '') expect({ name, value: loaded[name] }).toEqual({ name, value: raw.replace(/^"(.*)"$/, '$1') });
    }
  });

  it('.env.example lists every setting the client reads', () => {
    const read = [...readFileSync(join(root, 'src/config.ts'), 'utf8').matchAll(/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1]);
    const listed = Object.keys(settingsOf('.env.example').written);
    expect(read.filter((name) => !listed.includes(name!))).toEqual([]);
  });
});
