import type { KeyValueBackend } from '../platform/preferences/preferences';
import { errorText } from './errorText';
import { Log } from './log';

/**
 * The preference store: texts, integers and booleans kept as text. Everything is loaded
 * into memory once at start-up; reads are synchronous, writes go through to the platform.
 * A write or removal never rejects: it logs a failure and gives false (the value in memory
 * stays, so the running app goes on with it).
 */
export class PreferenceStore {
  private readonly values = new Map<string, string>();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    try {
      for (const [k, v] of Object.entries(await backend.loadAll())) store.values.set(k, v);
    } catch (e) {
      // Unreadable preferences start the app as a first start rather than not at all.
      Log.e('preferences could not be read', errorText(e));
    }
    return store;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.values.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw.trim())) return undefined;
    return Number.parseInt(raw, 10);
  }

  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.setString(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.backend.remove(key);
      return true;
    } catch (e) {
      Log.e('preference could not be removed', key, errorText(e));
      return false;
    }
  }

  private async write(key: string, value: string): Promise<boolean> {
    try {
      await this.backend.set(key, value);
      return true;
    } catch (e) {
      Log.e('preference could not be written', key, errorText(e));
      return false;
    }
  }
}
