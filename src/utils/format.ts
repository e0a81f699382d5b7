// Dates and text templates as the screens show them. Digits are always Western: the fields are
// written from the clock's numbers, never through the locale's own digits.

/** The date patterns the screens use. */
export type DatePattern = 'yyyy/MM/dd HH:mm:ss' | 'HH:mm:ss' | 'yyyy-MM-dd';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The instant (milliseconds since 1970-01-01 UTC) in the device's time zone, in `pattern`.
 * Throws a RangeError for an instant that is no date (NaN, out of range).
 */
export function formatLocalDate(epochMs: number, pattern: DatePattern): string {
  const d = new Date(epochMs);
  if (Number.isNaN(d.getTime())) throw new RangeError(`not a date: ${epochMs}`);
  const fields: Record<string, string> = {
    yyyy: String(d.getFullYear()).padStart(4, '0'),
    MM: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    HH: two(d.getHours()),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => fields[token] ?? token);
}

/**
 * The text with every occurrence of each key replaced by its value, in one pass: a value is
 * never searched again, any other "%" stays as it is, and "$" in a value is only a "$".
 *   fillPlaceholders(t(TEAM_TEXT.SHARE_TEXT), { '%s': code })
 *   fillPlaceholders(t(WALLET_TEXT.CLAIM_TERMS), { '{TIME}': limit, '{MINVALUE}': min })
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
  const keys = Object.keys(values).filter((k) => k !== '');
  if (keys.length === 0) return text;
  // Longest first, so a key that starts another never takes its place.
  keys.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(keys.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
  // A replacer function's result is taken literally ("$&" and "$1" mean nothing there).
  return text.replace(pattern, (key) => values[key] ?? key);
}
