/*
 * Covers the language tag of the page, the isolation of signed numbers, and the direction given to
 * each element. The first two are plain functions checked from tables of cases. The direction
 * cases build a small document, start followTextDirection on it, change the document and then
 * wait, since changes are handled by an observer after the current code ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepSignsWithNumbers } from './direction';
import { documentLanguage, followTextDirection } from './pageLanguage';

describe('the page language', () => {
  // Columns are name, locale, fallback and expected tag. "ko" has no map, so the fallback "de"
  // decides; "vn" and "zh" pass through the renaming table.
  it.each([
    ['German', 'de', 'de', 'de'],
    ['Vietnamese by the table code', 'vn', 'vn', 'vi'],
    ['Chinese for Taiwan, shown from the simplified map', 'zh-TW', 'zh', 'zh-Hans'],
    ['Hindi', 'hi', 'hi', 'hi'],
    ['a locale without a map speaks the fallback', 'ko', 'de', 'de'],
  ])('%s', (_name, locale, fallback, lang) => {
    expect(documentLanguage(locale, fallback)).toBe(lang);
  });
});

describe('a signed number in a right-to-left text', () => {
  // In "2-24" the minus follows a digit, not a blank, an Arabic letter or the start, so the
  // pattern passes over it. "$BTC" does follow a letter, which is matched and put back before the
  // isolating mark.
  it.each([
    ['keeps its sign before its digits', 'القوة الشخصية +100000', 'القوة الشخصية \u2066+100000\u2069'],
    ['alone, with no right-to-left letter, is left as it is', '+100000', '+100000'],
    ['keeps the token sign before its name, also right after a letter', 'لتربح $SOLVO و$BTC.', 'لتربح \u2066$SOLVO\u2069 و\u2066$BTC\u2069.'],
    ['a range between digits is no sign', 'من 2-24 حرفًا', 'من 2-24 حرفًا'],
    ['a left-to-right text is left as it is', 'Power +100000', 'Power +100000'],
  ])('%s', (_name, text, shown) => {
    expect(keepSignsWithNumbers(text)).toBe(shown);
  });
});

describe('every text in its own direction', () => {
  let stop: (() => void) | undefined;
  // Stops the observer before the body is emptied, so one case's rules do not act on the next
  // case's document.
  afterEach(() => {
    stop?.();
    document.body.innerHTML = '';
  });
  // Mutation callbacks run as microtasks, so a zero timer fires after them.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('turns the elements that hold right-to-left text, and keeps a code inside one left to right', () => {
    document.body.innerHTML = '<p id="line">ادعُ الأصدقاء <b id="code">MINER7</b></p><p id="latin">Invite</p><p id="digits">١٢</p>';
    stop = followTextDirection(document.body);
    expect(document.getElementById('line')?.getAttribute('dir')).toBe('rtl');
    // The code's own text is Latin; it gets a direction only because its parent was turned first.
    expect(document.getElementById('code')?.getAttribute('dir')).toBe('ltr');
    expect(document.getElementById('latin')?.hasAttribute('dir')).toBe(false);
  });

  it('follows texts as they change and elements as they come, and leaves a direction a screen set', async () => {
    document.body.innerHTML = '<p id="line">Invite</p><p id="own" dir="ltr">x</p>';
    stop = followTextDirection(document.body);
    const line = document.getElementById('line')!;
    // Edits the text node in place, a characterData record; assigning to the element further down
    // replaces the node instead, a childList record. Both paths must work.
    line.firstChild!.textContent = 'ادعُ';
    await settle();
    expect(line.getAttribute('dir')).toBe('rtl');
    line.textContent = 'Invite';
    await settle();
    expect(line.hasAttribute('dir')).toBe(false);

    const added = document.createElement('div');
    added.innerHTML = '<span id="new">لا يوجد أصدقاء في فريقك!</span>';
    document.body.append(added);
    document.getElementById('own')!.textContent = 'عربي';
    await settle();
    expect(document.getElementById('new')?.getAttribute('dir')).toBe('rtl');
    // The direction was there before the rule ran, so it is not the rule's to change, even for
    // Arabic text.
    expect(document.getElementById('own')?.getAttribute('dir')).toBe('ltr');
  });

  it('keeps a row that holds a text beside its items in the layout\'s order, and gives it back', async () => {
    document.body.innerHTML = '<div id="row" style="display: flex"><i></i>ادعُ</div>';
    stop = followTextDirection(document.body);
    const row = document.getElementById('row')!;
    expect(row.getAttribute('dir')).toBe('rtl');
    expect(row.style.flexDirection).toBe('row-reverse');
    row.lastChild!.textContent = 'Invite';
    await settle();
    expect(row.hasAttribute('dir')).toBe(false);
    // The row had no inline order of its own, so giving it back means an empty value, not "row".
    expect(row.style.flexDirection).toBe('');
  });

  it('a number under a line that turns right to left takes left to right with it', async () => {
    document.body.innerHTML = '<p id="line">Power <span id="n">+100000</span></p>';
    stop = followTextDirection(document.body);
    // Only the line's text changes, not the number's. The number is reached because a changed
    // direction makes the rule walk the elements below.
    document.getElementById('line')!.firstChild!.textContent = 'القوة ';
    await settle();
    expect(document.getElementById('n')?.getAttribute('dir')).toBe('ltr');
  });
});
