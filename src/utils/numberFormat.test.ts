/*
 * Pins how decimals are rounded and written out. formatDecimal gives a fixed number of fraction
 * digits with optional grouping, and plainDecimal the shortest text without an exponent. Both
 * throw for input that is no number, so a caller wanting a fallback must handle that itself.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { formatDecimal, plainDecimal } from './numberFormat';

describe('formatDecimal', () => {
  // Rounding can carry into a new group, as 999.999 becomes 1,000.00. A negative value that rounds
  // to zero loses its sign: -0.001 gives 0.00.
  it.each([
    // value, fraction digits, grouping, expected
    [1234.5, 2, true, '1,234.50'],
    ['1234567.891', 2, true, '1,234,567.89'],
    ['999.999', 2, true, '1,000.00'],
    ['99999.995', 2, true, '100,000.00'],
    [0, 2, true, '0.00'],
    ['-0', 2, true, '0.00'],
    ['0.5', 2, true, '0.50'],
    ['-1234.567', 2, true, '-1,234.57'],
    ['-0.001', 2, true, '0.00'],
    ['1234567.5', 4, false, '1234567.5000'],
    ['0.00005', 4, true, '0.0000'],
    ['0.00015', 4, true, '0.0002'],
    ['1.5e6', 2, true, '1,500,000.00'],
    ['1e-8', 4, true, '0.0000'],
    ['1234567', 0, true, '1,234,567'],
    [new Big('123.456'), 2, true, '123.46'],
  ] as const)('%s with %i digits (grouping %s) → %s', (value, digits, grouping, expected) => {
    expect(formatDecimal(value, digits, grouping)).toBe(expected);
  });

  // 0.125 lies midway between 0.12 and 0.13 and goes to the even 2; 0.135 goes up to the even 4.
  it.each([
    // Ties go to the even neighbour.
    ['0.125', 2, '0.12'],
    ['0.135', 2, '0.14'],
    ['2.5', 0, '2'],
    ['3.5', 0, '4'],
    ['-2.5', 0, '-2'],
  ] as const)('rounds the tie %s half-even to %s', (value, digits, expected) => {
    expect(formatDecimal(value, digits, true)).toBe(expected);
  });

  it('reads a JS number through its shortest text, not its binary value', () => {
    // 2.675 is stored as 2.67499999…; the shortest text is a tie that rounds up to the even 8.
    expect(formatDecimal(2.675, 2, true)).toBe('2.68');
    // The shortest text of this sum is 0.30000000000000004, which rounds to 0.30.
    expect(formatDecimal(0.1 + 0.2, 2, true)).toBe('0.30');
  });

  // Empty text and a leading space are refused rather than read as zero or trimmed.
  it.each([['abc'], [''], [' 1'], [Number.NaN], [Number.POSITIVE_INFINITY], ['1e9999999']])('throws for %s', (value) => {
    expect(() => formatDecimal(value, 2, true)).toThrow();
  });

  it('rejects a fraction-digit count that is not a whole number', () => {
    expect(() => formatDecimal(1, -1, true)).toThrow(RangeError);
    expect(() => formatDecimal(1, 1.5, true)).toThrow(RangeError);
  });
});

describe('plainDecimal', () => {
  // JavaScript itself writes 1e-8 and 1e21 with an exponent, so these rows need the digits spelled
  // out. Trailing zeros go only after the point: 100 stays 100.
  it.each([
    ['0.00010000', '0.0001'],
    ['1e-8', '0.00000001'],
    [1e-8, '0.00000001'],
    ['1.23e+5', '123000'],
    ['100', '100'],
    ['0.00', '0'],
    ['-0.0', '0'],
    ['-12.3400', '-12.34'],
    [1e21, '1000000000000000000000'],
  ] as const)('%s → %s', (value, expected) => {
    expect(plainDecimal(value)).toBe(expected);
  });

  // Grouped text such as 1,000 is refused, so output of formatDecimal with grouping cannot always
  // be fed back in.
  it.each([['abc'], ['1,000'], [Number.NaN]])('throws for %s', (value) => {
    expect(() => plainDecimal(value)).toThrow();
  });
});
