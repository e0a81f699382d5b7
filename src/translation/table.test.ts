/*
 * Compares the loaded translation maps with each other, the English one being the reference. Key
 * sets are held against the lists from keys.ts; the wording checks then go text by text through
 * tokens, line breaks and outer blanks. The maps must be loaded before this module runs, because
 * the English map and some of the it.each lists are read from the table while the tests are being
 * collected.
 */
import { describe, expect, it } from 'vitest';
import enTexts from '../../tests/unit/fixtures/en-texts.json';
import { Translation } from '.';
import { CORE_KEYS, UNI_KEYS, UNREAD_KEYS } from './keys';

const table = Translation.keys;
const en = table['en']!;
const selectable = ['en', 'zh', 'hi', 'id', 'vn', 'fr', 'ar', 'ur', 'nl', 'de'];
/**
 * Keys these locales hold beyond CORE_KEYS. The key sets are compared exactly, so dropping one of
 * these fails as surely as adding an unlisted one.
 */
const extras: Record<string, string[]> = { fr: ['rank.txt7', 'X.txt1'], ar: ['X.txt1'] };
const emptyAllowed: Record<string, string[]> = {
  en: ['index.txt19_1'],
  hi: ['index.txt19_1'],
  id: ['index.txt19_1'],
  vn: ['index.txt19_1'],
  ur: ['index.txt19_1'],
  nl: ['index.txt19_1'],
  de: ['index.txt19_1'],
  fr: ['index.txt30'],
  ar: ['index.txt30'],
};
// Texts no screen shows may say anything; the checks below hold for the shown ones.
const SHOWN_KEYS = CORE_KEYS.filter((k) => !UNREAD_KEYS.has(k));
const SHARE_KEYS = ['invite.txt11', 'invite.txt15', 'index.txt55', 'index.txt56'];
// Texts the screen joins to the next one, where the language writes no blank between them:
// Chinese runs its words together, and the Arabic "and" is written joined to the next word.
const JOINED_WITHOUT_BLANK: Record<string, string[]> = {
  zh: ['login.txt5', 'login.txt6', 'login.txt7', 'index.txt22'],
  ar: ['login.txt7'],
};

/**
 * Counts by splitting: a text with two "%s" falls into three pieces, which gives 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('the table of texts', () => {
  it('holds the eleven locales', () => {
    expect(Object.keys(table).sort()).toEqual([...selectable, 'ja'].sort());
  });

  it.each(selectable)('%s holds the core keys and its listed extras', (code) => {
    expect(Object.keys(table[code]!).sort()).toEqual([...CORE_KEYS, ...(extras[code] ?? [])].sort());
  });

  it('gives Japanese only the wallet and toolkit texts', () => {
    const wallet = CORE_KEYS.filter((k) => k.startsWith('wallet.'));
    expect(Object.keys(table['ja']!).sort()).toEqual([...wallet, ...UNI_KEYS].sort());
  });

  it('keeps every quoted English text exactly', () => {
    for (const [key, text] of Object.entries(enTexts as Record<string, string>)) expect(en[key], key).toBe(text);
  });

  it.each(Object.keys(table))('%s has no text equal to its key and no empty text but the listed ones', (code) => {
    for (const [key, text] of Object.entries(table[code]!)) {
      expect(text, `${code} ${key}`).not.toBe(key);
      // A listed text must be empty, not just may be: filling one in fails until its key leaves
      // the list.
      if ((emptyAllowed[code] ?? []).includes(key)) expect(text, `${code} ${key}`).toBe('');
      else expect(text.length, `${code} ${key} is empty`).toBeGreaterThan(0);
    }
  });

  it.each(selectable.filter((c) => c !== 'en'))('%s keeps what the English fixes in every text', (code) => {
    const map = table[code]!;
    for (const key of SHOWN_KEYS) {
      const source = en[key]!;
      const text = map[key]!;
      // With an empty text on either side there are no marks to compare.
      if (!source || !text) continue;
      const where = `${code} ${key}`;
      for (const token of ['{TIME}', '{MINVALUE}', '\u2028']) expect(count(text, token), where).toBe(count(source, token));
      expect(count(text, '\n'), `${where}: line breaks`).toBe(count(source, '\n'));
      expect(/^\s/.test(text), `${where}: leading blank`).toBe(/^\s/.test(source));
      // A joined text must end without a blank whatever the English does; the others must match
      // the English, blank or none.
      const joined = (JOINED_WITHOUT_BLANK[code] ?? []).includes(key);
      expect(/[ \t]$/.test(text), `${where}: trailing blank`).toBe(joined ? false : /[ \t]$/.test(source));
    }
  });

  it.each(selectable)('%s share texts hold exactly one %%s and no other %%', (code) => {
    for (const key of SHARE_KEYS) {
      const text = table[code]![key]!;
      expect(count(text, '%s'), `${code} ${key}`).toBe(1);
      // The one % counted here is the one inside %s, so a text that also said "50%" would count 2
      // and fail.
      expect(count(text, '%'), `${code} ${key}`).toBe(1);
    }
  });

  it.each(selectable)('%s keeps the fixed tokens of the English', (code) => {
    for (const key of SHOWN_KEYS) {
      const source = en[key]!;
      for (const token of ['$SOLVO', '$BTC', 'BingX', 'UID', 'KYC']) {
        if (source.includes(token)) expect(table[code]![key], `${code} ${key} ${token}`).toContain(token);
      }
    }
  });

  it.each(selectable.filter((c) => c !== 'en'))('%s names the Box Code in the box screen\'s failure', (code) => {
    // Both sides are lowered, so the term is found mid-sentence even where its capitals differ.
    const term = table[code]!['use.txt1']!.toLocaleLowerCase(code);
    expect(table[code]!['use.txt7']!.toLocaleLowerCase(code)).toContain(term);
  });

  it('puts no breakable blank before the French high marks or the percent sign', () => {
    // Only a plain space is matched, so a no-break space passes; the lookahead spares a "%s" slot
    // that follows a space.
    for (const [key, text] of Object.entries(table['fr']!)) expect(text, key).not.toMatch(/ [:;!?%](?!s)/);
  });
});
