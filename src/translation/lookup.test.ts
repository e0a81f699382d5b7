import { afterEach, describe, expect, it } from 'vitest';
import { initTexts, setTextLocale, t, textKey, Translation, type TextKey } from '.';

afterEach(() => initTexts('en', 'en'));

describe('text lookup', () => {
  it.each([
    // start-up locale, fallback language, key, expected map
    ['zh-TW', 'zh', 'tabbar.home', 'zh'],
    ['in', 'id', 'tabbar.team', 'id'],
    ['in-ID', 'id', 'tabbar.team', 'id'],
    ['nl', 'nl', 'ball.txt6', 'nl'],
    ['de-AT', 'de', 'login.txt9', 'de'],
    ['ar', 'ar', 'login.txt9', 'ar'],
  ] as const)('%s shows %s texts', (locale, fallback, key, map) => {
    initTexts(locale, fallback);
    expect(t(key)).toBe(Translation.keys[map]![key]);
  });

  it('shows a built key outside the table as the key itself', () => {
    initTexts('en', 'en');
    expect(t(textKey('energy.type', 9))).toBe(Translation.keys['en']!['energy.type9']);
    expect(t(textKey('energy.type', 10))).toBe('energy.type10');
    expect(t(textKey('team.status', 5))).toBe('team.status5');
  });

  it('treats an empty text as a hit', () => {
    initTexts('de', 'de');
    expect(t('index.txt19_1')).toBe('');
  });

  it('falls back to the start-up language, which stays fixed after a switch', () => {
    // A table of its own, with keys the real one does not have.
    const key = (k: string) => k as TextKey;
    const fixture = { en: { 'a.one': 'One', 'a.two': 'Two' }, id: { 'a.one': 'Satu' }, nl: { 'a.one': 'Een', 'a.two': 'Twee' } };
    initTexts('en', 'en', fixture);
    setTextLocale('id');
    expect([t(key('a.one')), t(key('a.two'))]).toEqual(['Satu', 'Two']);
    initTexts('nl', 'nl', fixture);
    setTextLocale('id');
    expect(t(key('a.two'))).toBe('Twee');
    initTexts('id', 'id', fixture);
    expect(t(key('a.two'))).toBe('a.two');
  });

  it('gives Indonesian its own "Seed Code" label', () => {
    initTexts('id', 'id');
    expect(t('energy.txt72')).not.toBe('energy.txt72');
  });
});

// Never called: tsc checks that t() takes only the table's keys, and built ones through textKey.
export function keysAreTyped(): void {
  t('wallet.txt5');
  t(textKey('mine.standing', 1));
  // @ts-expect-error not a key of the table
  t('wallet.txt99');
  // @ts-expect-error keys are built only from the known prefixes
  textKey('wallet.txt', 5);
}
