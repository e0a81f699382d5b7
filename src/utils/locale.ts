/** A locale tag in canonical form ("in" becomes "id", "iw" "he", "BU" "MM"); "" when it is not a tag. */
export function canonicalLocale(tag: string | undefined | null): string {
  const t = (tag ?? '').trim().replace(/_/g, '-');
  if (!t) return '';
  try {
    return Intl.getCanonicalLocales(t)[0] ?? '';
  } catch {
    return '';
  }
}

/** The language part of a locale tag, canonical and lower case ("zh-TW" gives "zh"). */
export function languageCodeOf(tag: string | undefined | null): string {
  const c = canonicalLocale(tag);
  if (!c || c === 'und') return '';
  try {
    return new Intl.Locale(c).language.toLowerCase();
  } catch {
    return c.split('-')[0]?.toLowerCase() ?? '';
  }
}

/** The region part of a locale tag, canonical and upper case ("de-AT" gives "AT", old "BU" gives "MM"); "" when it has none. */
export function regionCodeOf(tag: string | undefined | null): string {
  const c = canonicalLocale(tag);
  if (!c) return '';
  try {
    return (new Intl.Locale(c).region ?? '').toUpperCase();
  } catch {
    return '';
  }
}
