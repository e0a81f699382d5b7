import Big from 'big.js';

// Money is never routed through a JS float: values are parsed into exact
// decimals and rounded there. A JS number is read through its shortest text
// (what Big does with a number), so 0.1 is 0.1 and not its binary expansion.

// Beyond this exponent a plain rendering would be a string of millions of
// digits; no amount the service sends comes anywhere near it.
const MAX_EXPONENT = 1_000_000;

function toBig(value: Big | string | number): Big {
  const big = value instanceof Big ? value : new Big(value);
  if (Math.abs(big.e) > MAX_EXPONENT) throw new RangeError(`number out of range: ${String(value)}`);
  return big;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Formats a number the way the en_US patterns "#,##0.00" / "#,##0.0000"
 * (or "0.00" without grouping) do: exactly `fractionDigits` decimals, rounded
 * half-even, at least one integer digit. Throws when the value is not a number.
 */
export function formatDecimal(value: Big | string | number, fractionDigits: number, grouping: boolean): string {
  if (!Number.isInteger(fractionDigits) || fractionDigits < 0) {
    throw new RangeError(`invalid fraction digits: ${fractionDigits}`);
  }
  const big = toBig(value);
  // A value that rounds to zero is shown without a sign ("0.00", never "-0.00").
  const fixed = big.round(fractionDigits, Big.roundHalfEven).toFixed(fractionDigits);
  if (!grouping) return fixed;
  const negative = fixed.startsWith('-');
  const unsigned = negative ? fixed.slice(1) : fixed;
  const dot = unsigned.indexOf('.');
  const intPart = dot < 0 ? unsigned : unsigned.slice(0, dot);
  const fracPart = dot < 0 ? '' : unsigned.slice(dot);
  return `${negative ? '-' : ''}${groupThousands(intPart)}${fracPart}`;
}

/**
 * A number in plain decimal notation: no exponent, no trailing zeros, no
 * grouping ("0.00010000" → "0.0001", "1e-8" → "0.00000001"). Throws when the
 * value is not a number.
 */
export function plainDecimal(value: Big | string | number): string {
  const big = toBig(value);
  if (big.eq(0)) return '0';
  return big.toFixed();
}

/**
 * `formatDecimal`, or `fallback` when the value is not a number (the patterns' "when formatting
 * fails, the value's own text"): "#,##0.00" is (v, 2, true), "#,###" and "#,##0" are (v, 0, true),
 * wallet amounts are (v, 4, false, '0.00').
 */
export function formatDecimalOr(
  value: Big | string | number,
  fractionDigits: number,
  grouping: boolean,
  fallback: string = String(value),
): string {
  try {
    return formatDecimal(value, fractionDigits, grouping);
  } catch {
    return fallback;
  }
}

/**
 * A token amount in "#,##0.00": "0" for zero, and from `thousandsFrom` up in thousands with "K"
 * (1234567 → "1,234.57K" from 1000; without it never). The text unchanged when it is not a number.
 */
export function formatTokenAmount(text: string, thousandsFrom?: number): string {
  try {
    const amount = toBig(text);
    if (thousandsFrom !== undefined && amount.gte(thousandsFrom)) return `${formatDecimal(amount.times('0.001'), 2, true)}K`;
    if (amount.eq(0)) return '0';
    return formatDecimal(amount, 2, true);
  } catch {
    return text;
  }
}

/**
 * A float in its shortest text that reads back as the same number, a whole number with ".0"
 * (3 → "3.0", 2.25 → "2.25", 31.2304 → "31.2304"); coordinates and round totals, not money.
 */
export function shortestDouble(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const NON_FINITE_TEXT = /^\s*[+-]?(nan|inf|infinity)\s*$/i;

/** A value that names no finite number ("NaN", "Infinity", NaN, ±Infinity): never shown as one. */
export function namesNonFinite(value: number | string | undefined): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  return value !== undefined && NON_FINITE_TEXT.test(value);
}
