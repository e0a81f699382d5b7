import i18next, { type i18n } from 'i18next';
import { action, makeObservable, observable } from 'mobx';
import { canonicalLocale, languageCodeOf } from '../utils/locale';
import { Log } from '../utils/log';
import type { TextKey } from './keys';
import type { TextMap } from './types';

import { keepSignsWithNumbers } from './direction';

export { textDir } from './direction';
export type { TextKey } from './keys';

// Each locale's map is its own chunk of the app: the start-up language and the fallback are
// loaded before the first frame, the others when the language page opens, so no language waits
// at a switch and the start-up path carries one or two maps instead of eleven.
const LOADERS: Record<string, () => Promise<TextMap>> = {
  zh: () => import('./zh').then((m) => m.zh),
  en: () => import('./en').then((m) => m.en),
  hi: () => import('./hi').then((m) => m.hi),
  id: () => import('./id').then((m) => m.id),
  vn: () => import('./vn').then((m) => m.vn),
  ja: () => import('./ja').then((m) => m.ja),
  fr: () => import('./fr').then((m) => m.fr),
  ar: () => import('./ar').then((m) => m.ar),
  ur: () => import('./ur').then((m) => m.ur),
  nl: () => import('./nl').then((m) => m.nl),
  de: () => import('./de').then((m) => m.de),
};

/** The table codes, in the table's order. */
export const TABLE_CODES = Object.keys(LOADERS);

const TABLE: Record<string, TextMap> = {};

/** The table of texts: locale code to key to text. A constant of the app. */
export const Translation = {
  get keys(): Readonly<Record<string, TextMap>> {
    return TABLE;
  },
};

class TextState {
  /** The current locale (canonical tag, e.g. "zh-TW" or "de"); '' before start-up. */
  locale = '';
  /** The start-up language, fixed for the run. */
  fallback = '';
  /** Bumped when a map arrives, so screens drawn before it redraw. */
  revision = 0;
  constructor() {
    makeObservable(this, { locale: observable, revision: observable, setLocale: action, bump: action });
  }
  setLocale(locale: string): void {
    this.locale = locale;
  }
  bump(): void {
    this.revision++;
  }
}

export const textState = new TextState();
let engine: i18n | undefined;

function tableCodeOf(locale: string): string {
  return languageCodeOf(locale) || locale;
}

/**
 * Loads the maps of these locales (their language's map; unknown codes are skipped). Never
 * rejects: a map that fails to load is logged and left to a later call, and the others still land.
 */
export async function loadTexts(locales: readonly string[]): Promise<void> {
  const codes = [...new Set(locales.map(tableCodeOf))].filter((c) => LOADERS[c] && !TABLE[c]);
  const results = await Promise.allSettled(codes.map((c) => LOADERS[c]!()));
  let loaded = 0;
  results.forEach((result, i) => {
    const code = codes[i]!;
    if (result.status === 'rejected') {
      Log.e('texts could not be loaded', code, String(result.reason));
      return;
    }
    TABLE[code] = result.value;
    engine?.addResourceBundle(code, 'translation', result.value, true, true);
    loaded++;
  });
  if (loaded) textState.bump();
}

export function loadAllTexts(): Promise<void> {
  return loadTexts(TABLE_CODES);
}

function buildEngine(fallback: string, table: Readonly<Record<string, TextMap>>): i18n {
  const instance = i18next.createInstance();
  const resources: Record<string, { translation: TextMap }> = {};
  for (const [code, map] of Object.entries(table)) resources[code] = { translation: map };
  void instance.init({
    resources,
    fallbackLng: fallback ? [fallback] : false,
    keySeparator: false,
    nsSeparator: false,
    returnEmptyString: true,
    returnNull: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

/**
 * Sets the start-up locale and the fallback language (the start-up language code),
 * which stays fixed for the rest of the run. Uses the maps loaded so far.
 */
export function initTexts(startLocale: string, fallbackLanguage: string, table: Readonly<Record<string, TextMap>> = TABLE): void {
  textState.fallback = tableCodeOf(fallbackLanguage);
  engine = buildEngine(textState.fallback, table);
  setTextLocale(startLocale);
}

/** Changes the current locale; every observer screen redraws with the new texts. */
export function setTextLocale(locale: string): void {
  textState.setLocale(canonicalLocale(locale) || locale);
  // Until the map arrives the fallback speaks; screens redraw when it does.
  if (!TABLE[tableCodeOf(locale)] && LOADERS[tableCodeOf(locale)]) void loadTexts([locale]);
}

/**
 * The text of a key: the current locale's map (full locale, then its language), then the
 * fallback's, then the key itself. An empty text is a hit.
 */
export function t(key: TextKey): string {
  const locale = textState.locale;
  void textState.revision;
  if (!locale || !engine) return key;
  return keepSignsWithNumbers(engine.t(key, { lng: locale, skipInterpolation: true, defaultValue: key }) as string);
}

/** The families whose keys are built at run time from a number (`energy.type3`). */
export type BuiltKeyPrefix = 'energy.type' | 'team.status' | 'mine.standing';

/**
 * A key built at run time: the prefix and the number in decimal digits. A number the table has
 * no key for gives a key it lacks, which the lookup shows as the key itself.
 */
export function textKey(prefix: BuiltKeyPrefix, n: number): TextKey {
  return `${prefix}${n}` as TextKey;
}
