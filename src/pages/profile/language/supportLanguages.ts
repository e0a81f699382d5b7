import { platform } from '../../../platform';
import { canonicalLocale, languageCodeOf } from '../../../utils/locale';
import { PREF_LANGUAGE_LOCALE } from '../../../utils/prefKeys';
import type { PreferenceStore } from '../../../utils/prefs';

/** The ten selectable languages, in the order of the language page. Vietnamese is "vn". */
export const supportLanguages: readonly string[] = ['en', 'zh', 'hi', 'id', 'vn', 'fr', 'ar', 'ur', 'nl', 'de'];

/**
 * The locale to start with: the stored code alone, else the device locale with its country,
 * else English; a code outside the list gives English.
 */
export function loadLocal(prefs: PreferenceStore, deviceLocale = platform().device.locale()): string {
  const stored = prefs.getString(PREF_LANGUAGE_LOCALE);
  let result: string;
  let code: string;
  if (stored) {
    code = languageCodeOf(stored) || stored.toLowerCase();
    result = code;
  } else {
    result = canonicalLocale(deviceLocale);
    code = languageCodeOf(result);
    if (!code) {
      result = 'en';
      code = 'en';
    }
  }
  return supportLanguages.includes(code) ? result : 'en';
}
