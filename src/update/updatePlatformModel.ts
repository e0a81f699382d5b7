import { DecodeError, JsonReader, isRecord, type JsonRecord } from '@/network/json';

const MODEL = 'release description';

/** "true"/"false" as text or as a JSON bool; anything else is unreadable. */
function flag(value: unknown): boolean {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw new TypeError('a flag expects true or false');
}

/** A map of texts, by language code. */
function texts(value: unknown): Record<string, string> {
  if (!isRecord(value)) throw new TypeError('expects a map');
  const out: Record<string, string> = {};
  for (const [k, text] of Object.entries(value)) {
    if (typeof text !== 'string') throw new TypeError('expects a map of texts');
    out[k] = text;
  }
  return out;
}

/** One platform's entry of the release description. */
export class UpdatePlatformInfoModel {
  isForceUpdate?: boolean;
  isUpdate?: boolean;
  lastestVersion?: string;
  minVersion?: string;
  appUrl?: string;
  appstoreUrl?: string;
  desc?: string;
  apkUrl?: string;
  apkMd5?: string;
  descs: Record<string, string> = {};

  /** Throws a DecodeError for a value of the wrong form; absent keys stay unset. */
  static fromJson(json: unknown): UpdatePlatformInfoModel {
    const r = JsonReader.of(MODEL, json);
    const m = new UpdatePlatformInfoModel();
    m.isForceUpdate = r.nested('is_force_update', flag);
    m.isUpdate = r.nested('is_update', flag);
    m.lastestVersion = r.text('lastest_version');
    m.minVersion = r.text('min_version');
    m.appUrl = r.text('app_url');
    m.appstoreUrl = r.text('appstore_url');
    m.desc = r.text('desc');
    m.apkUrl = r.text('apk_url');
    m.apkMd5 = r.text('apk_md5');
    m.descs = r.nested('descs', texts, {});
    return m;
  }

  toJson(): JsonRecord {
    return {
      is_force_update: this.isForceUpdate,
      is_update: this.isUpdate,
      lastest_version: this.lastestVersion,
      min_version: this.minVersion,
      app_url: this.appUrl,
      appstore_url: this.appstoreUrl,
      desc: this.desc,
      apk_url: this.apkUrl,
      apk_md5: this.apkMd5,
      descs: { ...this.descs },
    };
  }
}

/** The release description: an entry per platform, each absent or readable. */
export class UpdatePlatformRootModel {
  ios?: UpdatePlatformInfoModel;
  android?: UpdatePlatformInfoModel;

  /** Undefined when the body is not an object or one of its entries cannot be read. */
  static tryFromJson(json: unknown): UpdatePlatformRootModel | undefined {
    try {
      const r = JsonReader.of(MODEL, json);
      const root = new UpdatePlatformRootModel();
      root.ios = r.nested('ios', UpdatePlatformInfoModel.fromJson);
      root.android = r.nested('android', UpdatePlatformInfoModel.fromJson);
      return root;
    } catch (e) {
      if (e instanceof DecodeError) return undefined;
      throw e;
    }
  }
}

/**
 * The description shown under the question: the entry for the language whatever its length,
 * else the general one when it has at least 2 characters, else nothing.
 */
export function updateDescription(entry: UpdatePlatformInfoModel, langCode: string): string {
  if (Object.prototype.hasOwnProperty.call(entry.descs, langCode)) return entry.descs[langCode] ?? '';
  const desc = entry.desc ?? '';
  return Array.from(desc).length >= 2 ? desc : '';
}
