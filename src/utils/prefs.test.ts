/*
 * Runs the same writes against a platform store that accepts them and one that rejects them,
 * expecting only the returned boolean to differ.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences, type KeyValueBackend } from '@/platform/preferences/preferences';
import { PreferenceStore } from './prefs';

/** A platform store that refuses every write and removal. */
function refusing(initial: Record<string, string>): KeyValueBackend {
  // Loading still works through the spread, so `old` is in memory before its removal is refused.
  const inner = memoryPreferences(initial);
  return {
    ...inner,
    set: async () => Promise.reject(new Error('disk full')),
    remove: async () => Promise.reject(new Error('disk full')),
  };
}

describe('preference writes', () => {
  it.each([
    ['accepted', memoryPreferences({ old: 'x' }), true],
    ['refused', refusing({ old: 'x' }), false],
  ])('%s by the platform: the write gives %s, never rejects, and memory follows it', async (_name, backend, ok) => {
    const prefs = await PreferenceStore.open(backend);
    expect(await prefs.setString('a', 'one')).toBe(ok);
    // setInt truncates, so 4.7 is kept as the text "4" and read back as 4.
    expect(await prefs.setInt('n', 4.7)).toBe(ok);
    expect(await prefs.setBool('b', true)).toBe(ok);
    expect(await prefs.remove('old')).toBe(ok);
    expect([prefs.getString('a'), prefs.getInt('n'), prefs.getBool('b'), prefs.has('old')]).toEqual(['one', 4, true, false]);
  });
});
