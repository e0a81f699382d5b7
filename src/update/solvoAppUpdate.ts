import { SemVer } from 'semver';
import { config } from '@/config';
import { Log } from '@/utils/log';
import { SolvoCommon } from '@/utils/solvoCommon';
import { UpdatePlatformRootModel, type UpdatePlatformInfoModel } from './updatePlatformModel';

/** A version text that is not a semantic version: the check ends there. */
export class BadVersionError extends Error {
  constructor(version: string) {
    super(`not a semantic version: "${version}"`);
    this.name = 'BadVersionError';
  }
}

/** Semantic versions by major, minor, patch, a pre-release before its release; build parts are ignored. */
export function parseVersion(text: string): SemVer {
  try {
    return new SemVer(text.trim());
  } catch {
    throw new BadVersionError(text);
  }
}

async function currentVersion(): Promise<SemVer> {
  return parseVersion(await SolvoCommon.appVersion());
}

/** The in-app update check, once per start after the first frame. */
export const SolvoAppUpdate = {
  /** The entry: checks the release description and offers the update. */
  async updateApp(): Promise<void> {
    // The dialogs and the download are only loaded once a check runs.
    const { SolvoUpdateWidget } = await import('./solvoUpdateWidget');
    await SolvoUpdateWidget.instance.showUpdateDialog();
  },

  /** Fetches the description and hands the android entry, or nothing, to the callback. */
  async update(callback: (entry: UpdatePlatformInfoModel | undefined) => void | Promise<void>): Promise<void> {
    await callback(await SolvoAppUpdate.updateRequest());
  },

  /** The android entry of the release description; nothing when it cannot be fetched or read. */
  async updateRequest(): Promise<UpdatePlatformInfoModel | undefined> {
    try {
      // A plain GET outside the request layer: no signing, no base parameters.
      const response = await fetch(`${config.downloadHostUrl}/release.json`, { cache: 'no-store' });
      if (!response.ok) {
        Log.d('release description unavailable', response.status);
        return undefined;
      }
      const body: unknown = JSON.parse(await response.text());
      return UpdatePlatformRootModel.tryFromJson(body)?.android;
    } catch (e) {
      Log.d('release description unreadable', String(e));
      return undefined;
    }
  },

  /** True when the current version is lower than the given one; a bad version text throws BadVersionError. */
  async isNewVersion(version: string): Promise<boolean> {
    const wanted = parseVersion(version);
    return (await currentVersion()).compare(wanted) < 0;
  },

  /** Whether the update must be taken; a bad version text throws BadVersionError. */
  async isForce(entry: UpdatePlatformInfoModel): Promise<boolean> {
    const min = entry.minVersion;
    if (min === undefined || min === '') return false;
    if (parseVersion(min).compare(await currentVersion()) > 0) return true;
    const latest = entry.lastestVersion;
    if (latest !== undefined && entry.isForceUpdate === true && (await SolvoAppUpdate.isNewVersion(latest))) return true;
    return false;
  },
};
