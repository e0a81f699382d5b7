import type { PreferenceStore } from './prefs';

// The one preference store of the process, opened at start-up. It lives here, below the
// application state, so the sign-in state can read it without importing the application.
let store: PreferenceStore | undefined;

export function appPrefs(): PreferenceStore {
  if (!store) throw new Error('preferences read before start-up opened them');
  return store;
}

export function setAppPrefs(next: PreferenceStore | undefined): void {
  store = next;
}
