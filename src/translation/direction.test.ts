/*
 * Checks that textDir judges a text by its letters: one right-to-left letter anywhere turns it,
 * even after a Latin opening, while Chinese, digits and an empty string give undefined, so the
 * element keeps the page's own direction.
 */
import { describe, expect, it } from 'vitest';
import { REGION_NOT_SERVED_TEXT } from '../network/solvoHealthCheck';
import { ar } from './ar';
import { en } from './en';
import { ur } from './ur';
import { textDir } from '.';

describe('the direction of a shown text', () => {
  it.each([
    ['an Arabic sentence that ends in a full stop', ar['mine.txt1']!, 'rtl'],
    ['an Arabic text that opens with a Latin token', ar['wallet.txt6']!, 'rtl'],
    ['an Urdu text that opens with the handle', ur['index.txt29']!, 'rtl'],
    ['an English text', en['login.txt19']!, undefined],
    ['the fixed Chinese region notice', REGION_NOT_SERVED_TEXT, undefined],
    ['digits alone (an age range, a countdown)', '18-24', undefined],
    ['nothing', '', undefined],
  ])('%s runs %s', (_name, text, dir) => {
    expect(textDir(text)).toBe(dir);
  });
});
