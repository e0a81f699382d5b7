/*
 * Keeps the e-mail of the last login in the preferences; it reads as empty while none is stored.
 */
import { appPrefs } from '../utils/appPrefs';
import { PREF_LAST_LOGIN_EMAIL } from '../utils/prefKeys';

export const SolvoCache = {
  get lastLoginEmail(): string {
    return appPrefs().getString(PREF_LAST_LOGIN_EMAIL) ?? '';
  },
  setLlastLoginEmail(email: string): Promise<boolean> {
    return appPrefs().setString(PREF_LAST_LOGIN_EMAIL, email);
  },
};
