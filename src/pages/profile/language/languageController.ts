import { action, makeObservable, observableRef } from 'mobx';
import { Application } from '../../../application/application';
import { navigator } from '../../../application/navigator';
import type { Controller } from '../../../application/registry';
import { loadAllTexts, loadTexts, setTextLocale, t, Translation } from '../../../translation';
import { languageCodeOf } from '../../../utils/locale';
import { SolvoLoading } from '../../../utils/overlay/loading';
import { PREF_LANGUAGE_LOCALE } from '../../../utils/prefKeys';
import { UserManager } from '../../../state/userManager';
import { loadLocal, supportLanguages } from './supportLanguages';
import * as PROFILE_TEXT from '../texts';

/** One row of the language page. */
export interface LanguageEntry {
  locale: string;
  /** The language's name in that language, whatever the current one is. */
  name: string;
  selected: boolean;
}

const LANGUAGE_NAMES: ReadonlyArray<readonly [locale: string, name: string]> = [
  ['en', 'English'],
  ['zh', '简体中文'],
  ['hi', 'हिंदी'],
  ['id', 'Bahasa Indonesia'],
  ['vn', 'Tiếng Việt'],
  ['fr', 'Français'],
  ['ar', 'عربي'],
  ['ur', 'اردو'],
  ['nl', 'Nederlands'],
  ['de', 'Deutsch'],
];

/** The language page's list and the switch of the application's language. */
export class LanguageController implements Controller {
  /** The ten selectable language codes. */
  static readonly supportLanguages = supportLanguages;
  /** The locale to start with. */
  static readonly loadLocal = loadLocal;

  languages: LanguageEntry[];

  constructor() {
    const current = languageCodeOf(Application.instance.currentLocale) || 'en';
    this.languages = LANGUAGE_NAMES.map(([locale, name]) => ({ locale, name, selected: locale === current }));
    makeObservable(this, { languages: observableRef, selectItem: action });
    // The maps a switch may need load while the user chooses, so the new language shows at once.
    void loadAllTexts();
  }

  /** Marks only the entries of the given language. */
  selectItem(entry: LanguageEntry): void {
    this.languages = this.languages.map((e) => ({ ...e, selected: e.locale === entry.locale }));
  }

  /**
   * Applies a language: stores it, switches the texts of every screen at once, closes the
   * page, refetches the record (the service hears the new language) and tells the user in
   * the new language. The fallback language stays the start-up one until the next start.
   */
  confirmModification(entry: LanguageEntry): void {
    const code = entry.locale;
    const app = Application.instance;
    // A failed write keeps the new language for this run only.
    void app.prefs.setString(PREF_LANGUAGE_LOCALE, code);
    app.setCurrentLocale(code);
    setTextLocale(code);
    navigator.pop();
    void UserManager.instance.updateUserInfo(() => {});
    // The notice speaks the new language: when its map is still on its way, it waits for it.
    const notify = () => SolvoLoading.showSuccess(t(PROFILE_TEXT.LANGUAGE_SET));
    if (Translation.keys[code]) notify();
    else void loadTexts([code]).then(notify, notify);
  }
}
