/*
 * Replaces the German map with a module that throws, to take loadTexts through a rejected import.
 */
import { expect, it, vi } from 'vitest';

vi.mock('./de', () => {
  throw new Error('the chunk did not arrive');
});

it('a map that fails to load leaves the others loaded, rejects nothing, and the key falls back', async () => {
  // Reset modules give index.ts an empty TABLE, so only this call's maps are counted.
  vi.resetModules();
  const texts = await import('./index');
  await expect(texts.loadTexts(['de', 'fr', 'en'])).resolves.toBeUndefined();
  expect(Object.keys(texts.Translation.keys).sort()).toEqual(['en', 'fr']);
  texts.initTexts('de', 'en');
  expect(texts.t('login.txt29')).toBe(texts.Translation.keys['en']?.['login.txt29']);
});
