import { Capacitor } from '@capacitor/core';
import type { KeyValueBackend } from '../preferences/preferences';

/** A store for secrets (the bearer token): the Android Keystore on the phone. */
export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Android: Keystore-backed storage. Loaded on demand so the browser build never pulls it in. */
export const keystoreSecretStore: SecretStore = {
  async get(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : undefined;
  },
  async set(key, value) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.set(key, value, false);
  },
  async remove(key) {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.remove(key);
  },
};

/** The browser has nothing better than the preference store itself. */
export function preferencesSecretStore(backend: KeyValueBackend): SecretStore {
  return {
    get: (key) => backend.get(key),
    set: (key, value) => backend.set(key, value),
    remove: (key) => backend.remove(key),
  };
}

export function defaultSecretStore(backend: KeyValueBackend): SecretStore {
  return Capacitor.getPlatform() === 'android' ? keystoreSecretStore : preferencesSecretStore(backend);
}
