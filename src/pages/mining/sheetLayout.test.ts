/*
 * Runs the task sheet's pure layout functions against tables: the share of the screen it opens at,
 * what its handle does, and which height it gets when mining starts or stops. Many expected sizes
 * are written out as numbers, so changing a constant in the layout code fails a row here.
 */
import { describe, expect, it } from 'vitest';
import { RUN_COLLAPSED, START_LAYOUT, followRun, sheetFractions, toggleSheet } from './sheetLayout';

describe('the sheet\'s fraction is (content + 56) over the screen height', () => {
  it.each([
    ['a 844 screen, collapsed run', 201, 844, 257 / 844],
    ['a 844 screen, Start layout', 226, 844, 282 / 844],
    ['a 844 screen, expanded', 466, 844, 522 / 844],
    ['a 514 screen, collapsed run: half of it', 201, 514, 0.5],
    ['a 400 screen, expanded in Arabic: all of it', 484, 400, 1],
    ['a 200 screen, collapsed run: all of it, not a sliver', 201, 200, 1],
  ])('%s', (_name, content, screen, fraction) => {
    const f = sheetFractions(content, screen);
    // On the 514 screen 201 + 56 = 257 gives exactly half; on the 400 screen 484 + 56 = 540 would
    // pass the whole, so it is capped at 1.
    expect(f.initial).toBeCloseTo(fraction);
    expect(f.max).toBe(f.initial);
    // Without the cap the 200 screen would give 257 / 200 = 1.285, more than the screen.
    expect(f.min).toBeLessThanOrEqual(1);
  });
});

describe('the handle', () => {
  it.each([
    ['expands in English', { sheetHeight: 201, tileHeight: 122 }, false, { sheetHeight: 466, tileHeight: 122, expanded: true }],
    ['expands in Arabic or Urdu, with taller cards', { sheetHeight: 201, tileHeight: 122 }, true, { sheetHeight: 484, tileHeight: 130, expanded: true }],
    ['collapses and keeps the cards as they are', { sheetHeight: 484, tileHeight: 130 }, true, { sheetHeight: 201, tileHeight: 130, expanded: false }],
    ['collapses an expanded English sheet', { sheetHeight: 466, tileHeight: 122 }, false, { sheetHeight: 201, tileHeight: 122, expanded: false }],
  ])('%s', (_name, size, rtl, next) => {
    // Collapsing leaves tileHeight alone, so cards raised to 130 stay at 130.
    expect(toggleSheet(size, rtl)).toEqual(next);
  });
});

describe('the layout follows the run', () => {
  it.each([
    ['a run that ends while expanded shows the Start layout within the expanded height', 466, true, false, 466],
    ['a run that ends while collapsed likewise, at the collapsed height', 201, true, false, RUN_COLLAPSED],
    ['a start shows the run collapsed', START_LAYOUT, false, true, RUN_COLLAPSED],
    ['a run that begins after one ended expanded shows the run collapsed', 466, false, true, RUN_COLLAPSED],
    ['no change keeps an expanded sheet', 466, true, true, 466],
    ['no change keeps the Start layout', 226, false, false, 226],
  ])('%s', (_name, sheetHeight, was, is, expected) => {
    // A run that ends keeps the height it finds; only the change from not mining to mining forces
    // 201.
    expect(followRun({ sheetHeight, tileHeight: 122 }, was, is).sheetHeight).toBe(expected);
  });
});
