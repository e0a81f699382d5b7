import { afterEach, describe, expect, it } from 'vitest';
import { initTexts, setTextLocale, t, Translation } from '.';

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
  ])('%s shows %s texts', (locale, fallback, key, map) => {
    initTexts(locale, fallback);
    expect(t(key)).toBe(Translation.keys[map]![key]);
  });

  it('shows a built key outside the table as the key itself', () => {
    initTexts('en', 'en');
    expect(t('energy.type9')).toBe(Translation.keys['en']!['energy.type9']);
    expect(t('energy.type10')).toBe('energy.type10');
    expect(t('team.status5')).toBe('team.status5');
  });

  it('treats an empty text as a hit', () => {
    initTexts('de', 'de');
    expect(t('index.txt19_1')).toBe('');
  });

  it('falls back to the start-up language, which stays fixed after a switch', () => {
    const fixture = { en: { 'a.one': 'One', 'a.two': 'Two' }, id: { 'a.one': 'Satu' }, nl: { 'a.one': 'Een', 'a.two': 'Twee' } };
    initTexts('en', 'en', fixture);
    setTextLocale('id');
    expect([t('a.one'), t('a.two')]).toEqual(['Satu', 'Two']);
    initTexts('nl', 'nl', fixture);
    setTextLocale('id');
    expect(t('a.two')).toBe('Twee');
    initTexts('id', 'id', fixture);
    expect(t('a.two')).toBe('a.two');
  });

  it('gives Indonesian its own "Seed Code" label', () => {
    initTexts('id', 'id');
    expect(t('energy.txt72')).not.toBe('energy.txt72');
  });
});
