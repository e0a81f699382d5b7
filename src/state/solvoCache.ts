import { Application } from '../application/application';
import { PREF_LAST_LOGIN_EMAIL } from '../utils/prefKeys';

export const SolvoCache = {
  get lastLoginEmail(): string {
    return Application.instance.prefs.getString(PREF_LAST_LOGIN_EMAIL) ?? '';
  },
  setLlastLoginEmail(email: string): Promise<boolean> {
    return Application.instance.prefs.setString(PREF_LAST_LOGIN_EMAIL, email);
  },
};
