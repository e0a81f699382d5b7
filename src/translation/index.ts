import i18next, { type i18n } from 'i18next';
import { action, makeObservable, observable } from 'mobx';
import { canonicalLocale, languageCodeOf } from '../utils/locale';
import { ar } from './ar';
import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { hi } from './hi';
import { id } from './id';
import { ja } from './ja';
import { nl } from './nl';
import type { TextMap } from './types';
import { ur } from './ur';
import { vn } from './vn';
import { zh } from './zh';

/** The table of texts: locale code to key to text. A constant of the app. */
export const Translation = {
  get keys(): Readonly<Record<string, TextMap>> {
    return TABLE;
  },
};

const TABLE: Readonly<Record<string, TextMap>> = { zh, en, hi, id, vn, ja, fr, ar, ur, nl, de };

class TextState {
  /** The current locale (canonical tag, e.g. "zh-TW" or "de"); '' before start-up. */
  locale = '';
  /** The start-up language, fixed for the run. */
  fallback = '';
  constructor() {
    makeObservable(this, { locale: observable, setLocale: action });
  }
  setLocale(locale: string): void {
    this.locale = locale;
  }
}

export const textState = new TextState();
let engine: i18n | undefined;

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
 * which stays fixed for the rest of the run.
 */
export function initTexts(startLocale: string, fallbackLanguage: string, table: Readonly<Record<string, TextMap>> = TABLE): void {
  textState.fallback = languageCodeOf(fallbackLanguage) || fallbackLanguage;
  engine = buildEngine(textState.fallback, table);
  setTextLocale(startLocale);
}

/** Changes the current locale; every observer screen redraws with the new texts. */
export function setTextLocale(locale: string): void {
  textState.setLocale(canonicalLocale(locale) || locale);
}

/**
 * The text of a key: the current locale's map (full locale, then its language), then the
 * fallback's, then the key itself. An empty text is a hit.
 */
export function t(key: string): string {
  const locale = textState.locale;
  if (!locale || !engine) return key;
  return engine.t(key, { lng: locale, skipInterpolation: true, defaultValue: key }) as string;
}
