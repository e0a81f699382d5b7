import { platform } from '../platform';
import { supportLanguages } from '../pages/profile/language/supportLanguages';
import { languageCodeOf } from '../utils/locale';
import { PREF_LANGUAGE_LOCALE } from '../utils/prefKeys';
import { appPrefs, setAppPrefs } from '../utils/appPrefs';
import type { PreferenceStore } from '../utils/prefs';
import { GuideUtils } from '../state/guideUtils';
import { UserManager } from '../state/userManager';
import { ROUTE_GUIDE, ROUTE_HOME, ROUTE_LOGIN, ROUTE_WELCOME, type RouteName } from './routeNames';

/** Application-wide state: the preference store and the start-up locale. */
export class Application {
  private static _instances: Application | undefined;
  static get instance(): Application {
    return (this._instances ??= new Application());
  }
  static resetForTests(): void {
    this._instances = undefined;
    setAppPrefs(undefined);
  }

  private _currentLocale = '';

  get prefs(): PreferenceStore {
    return appPrefs();
  }
  set prefs(store: PreferenceStore) {
    setAppPrefs(store);
  }

  get currentLocale(): string {
    return this._currentLocale;
  }
  /** Also stores the locale's language code under "LanguageLocale". */
  set currentLocale(locale: string) {
    this._currentLocale = locale;
    const code = languageCodeOf(locale) || locale;
    void this.prefs.setString(PREF_LANGUAGE_LOCALE, code);
  }

  /** Changes the current locale in memory only; the caller stores the language code. */
  setCurrentLocale(locale: string): void {
    this._currentLocale = locale;
  }

  /** The stored language code, else the device's; "en" when it is not a supported one. A language code, not a locale. */
  get languageCode(): string {
    const code = this.prefs.getString(PREF_LANGUAGE_LOCALE) || languageCodeOf(platform().device.locale());
    return code && supportLanguages.includes(code) ? code : 'en';
  }
  /** `languageCode` under its older name. */
  get currentLocalStr(): string {
    return this.languageCode;
  }

  /** `languageCode` with Hindi written "in", as the service, the agreement pages and the update description name it. */
  get serviceLanguageCode(): string {
    const code = this.languageCode;
    return code === 'hi' ? 'in' : code;
  }
  /** `serviceLanguageCode` under its older name. */
  get currentLocalLangStr(): string {
    return this.serviceLanguageCode;
  }

  /** Whether the language is written right to left (Arabic, Urdu). */
  get isRightToLeft(): boolean {
    const code = this.languageCode;
    return code === 'ar' || code === 'ur';
  }
  static get isRightToLeftLanguage(): boolean {
    return Application.instance.isRightToLeft;
  }
  /** `isRightToLeft` under its older name: true for the right-to-left languages. */
  get isLangLeft(): boolean {
    return this.isRightToLeft;
  }
  /** `isRightToLeftLanguage` under its older name. */
  static get isLeftLanguage(): boolean {
    return Application.isRightToLeftLanguage;
  }

  /** The first route. */
  async initPage(): Promise<RouteName> {
    if (!GuideUtils.welcomeStatus) return ROUTE_WELCOME;
    if (!UserManager.instance.isLogin) return ROUTE_LOGIN;
    return GuideUtils.guideStatus ? ROUTE_HOME : ROUTE_GUIDE;
  }

  async setOrientation(): Promise<void> {
    await platform().orientation.lockPortrait();
  }
}
