/*
 * Pins the texts the screens show: local dates, filled templates and amounts. Dates depend on the
 * process time zone and templates on the app's locale; both are global, so they are put back after
 * each test. The tables pair an input with its exact output, and several rows exist for one edge
 * case only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTextLocale, t } from '@/translation';
import { fillPlaceholders, formatLocalDate, type DatePattern } from './format';
import { formatDecimalOr, formatTokenAmount, shortestDouble } from './numberFormat';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
  // The locale cases switch the text table; later tests read the English one.
  setTextLocale('en');
});

describe('formatLocalDate', () => {
  // 86400 s is midnight UTC on 2 January: Kolkata, at +5:30, shows 05:30 that day, while New York,
  // at -5, is still on 1 January. The last row is year 1, which needs padding to four digits.
  it.each([
    // time zone, seconds since 1970, pattern, expected
    ['UTC', 86400, 'yyyy/MM/dd HH:mm:ss', '1970/01/02 00:00:00'],
    ['Asia/Kolkata', 86400, 'yyyy/MM/dd HH:mm:ss', '1970/01/02 05:30:00'],
    ['America/New_York', 86400, 'yyyy-MM-dd', '1970-01-01'],
    ['UTC', 1714550950, 'HH:mm:ss', '08:09:10'],
    ['Europe/Berlin', 1714550950, 'yyyy-MM-dd', '2024-05-01'],
    ['UTC', -62135596800, 'yyyy-MM-dd', '0001-01-01'],
  ] as const)('in %s, %i s gives %s → %s', (tz, seconds, pattern: DatePattern, expected) => {
    process.env.TZ = tz;
    // The rows hold seconds, but the function takes milliseconds.
    expect(formatLocalDate(seconds * 1000, pattern)).toBe(expected);
  });

  it.each(['de', 'ar', 'hi'])('writes Western digits with the app in %s', (locale) => {
    process.env.TZ = 'UTC';
    setTextLocale(locale);
    expect(formatLocalDate(1714550950000, 'yyyy/MM/dd HH:mm:ss')).toBe('2024/05/01 08:09:10');
  });

  // 8.64e15 ms is the largest instant a Date can hold; one more makes it invalid, just like NaN.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1])('refuses %s', (ms) => {
    expect(() => formatLocalDate(ms, 'HH:mm:ss')).toThrow(RangeError);
  });
});

describe('fillPlaceholders', () => {
  // Replacement is a single pass: {TIME} turns into the text {MINVALUE}, which then stays, while
  // the {MINVALUE} already in the template becomes 5.
  it.each([
    ['code in place of %s', 'Use invite code %s now', { '%s': 'AB12' }, 'Use invite code AB12 now'],
    ['other percent signs kept', '100% green %s https://x.example/a%20b?q=%E2%82', { '%s': 'C' }, '100% green C https://x.example/a%20b?q=%E2%82'],
    ['no code leaves nothing behind', 'code "%s"!', { '%s': '' }, 'code ""!'],
    ['every occurrence', '%s and %s', { '%s': 'x' }, 'x and x'],
    ['dollar patterns are plain text', 'code %s', { '%s': "$& $1 $$ $'" }, "code $& $1 $$ $'"],
    ['a value is not filled again', '{TIME} / {MINVALUE}', { '{TIME}': '{MINVALUE}', '{MINVALUE}': '5' }, '{MINVALUE} / 5'],
    ['regex characters in keys', 'a.b a-b', { '.': '!' }, 'a!b a-b'],
    ['no keys', 'same %s', {}, 'same %s'],
  ])('%s', (_name, text, values: Record<string, string>, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  it('fills the wallet tips of the English table', () => {
    const tips = fillPlaceholders(t('wallet.txt5'), { '{TIME}': '24', '{MINVALUE}': '1,000' });
    expect(tips).toBe('1. You will receive your claimed $SOLVO within 24 hours\n2. The minimum withdrawal limit is 1,000 $SOLVO');
  });

  // The doubled percent sign in the title prints a plain %s instead of taking a table value.
  it.each(['en', 'de', 'ar', 'fr'])('puts the code exactly once into the %s invitation, and no %%s remains', (locale) => {
    setTextLocale(locale);
    const text = fillPlaceholders(t('invite.txt11'), { '%s': 'Q7Z9' });
    // Splitting at the code gives two pieces only when it occurs exactly once.
    expect(text.split('Q7Z9')).toHaveLength(2);
    expect(text).not.toContain('%s');
  });
});

describe('amount formats', () => {
  // Text that is no number gives the fallback, or comes back unchanged when there is none: "abc"
  // becomes 0.00, "12x" stays 12x.
  it.each([
    // value, digits, grouping, fallback, expected
    [1234567, 0, true, undefined, '1,234,567'],
    [0, 0, true, undefined, '0'],
    ['25000', 0, true, undefined, '25,000'],
    ['1234.5', 4, false, '0.00', '1234.5000'],
    ['abc', 4, false, '0.00', '0.00'],
    ['12x', 0, true, undefined, '12x'],
  ] as const)('%s with %i digits → %s', (value, digits, grouping, fallback, expected) => {
    expect(formatDecimalOr(value, digits, grouping, fallback)).toBe(expected);
  });

  // From the threshold on, the amount is divided by 1000 and marked K: 1234567 gives 1,234.57K.
  // The comparison precedes rounding, so 99999.995 stays below 100000 and shows as 100,000.00
  // without a K.
  it.each([
    // text, thousands from, expected
    ['1234567', 1000, '1,234.57K'],
    ['1000', 1000, '1.00K'],
    ['999.5', 1000, '999.50'],
    ['-12', 1000, '-12.00'],
    ['0.00', 1000, '0'],
    ['123456.789', 100000, '123.46K'],
    ['99999.995', 100000, '100,000.00'],
    ['1234.5', undefined, '1,234.50'],
    ['n/a', undefined, 'n/a'],
  ] as const)('%s (K from %s) → %s', (text, from, expected) => {
    expect(formatTokenAmount(text, from)).toBe(expected);
  });

  // Whole numbers keep a ".0", and negative zero loses its sign.
  it.each([
    [3, '3.0'],
    [2.25, '2.25'],
    [31.2304, '31.2304'],
    [-0, '0.0'],
    [-120, '-120.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('shortestDouble(%s) → %s', (value, expected) => {
    expect(shortestDouble(value)).toBe(expected);
  });
});
