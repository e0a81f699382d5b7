/*
 * Holds the palette and color.css to the same names and values, so a colour added or changed on
 * one side alone fails here. It also pins the ARGB to CSS conversion and the pairs of names that
 * share a value.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { argbToCss, palette } from './color';

describe('palette', () => {
  it('has the CSS twin of every colour', () => {
    const css = readFileSync(join(process.cwd(), 'src/const/color.css'), 'utf8');
    // Matches eight uppercase hex digits, so a lowercase or six-digit value drops out and the name
    // comparison below fails.
    const vars = Object.fromEntries([...css.matchAll(/--(\w+): (#[0-9A-F]{8});/g)].map((m) => [m[1], m[2]]));
    expect(Object.keys(vars).sort()).toEqual(Object.keys(palette).sort());
    for (const [name, argb] of Object.entries(palette)) expect(vars[name]).toBe(argbToCss(argb));
  });

  it.each([
    [0xff18363e, '#18363EFF'],
    [0x509e9e9e, '#9E9E9E50'],
  ])('writes ARGB %s as %s', (argb, css) => expect(argbToCss(argb)).toBe(css));

  it('keeps aliases equal to their partners', () => {
    expect(palette.flagBackgroundColor).toBe(palette.middleGreenColor);
    expect(palette.COLOR_EEEEEE).toBe(palette.dividerColor);
    expect(palette.COLOR_2DA641).toBe(palette.greenColor);
    expect(palette.COLOR_2F5150).toBe(palette.darkGreenColor);
  });
});
