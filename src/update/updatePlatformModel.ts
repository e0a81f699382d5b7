/** An entry of the release description that cannot be read. */
export class UnreadableReleaseError extends Error {
  constructor(key: string) {
    super(`release description: "${key}" cannot be read`);
    this.name = 'UnreadableReleaseError';
  }
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** "true"/"false" as text or as a JSON bool; absent gives unset; anything else is unreadable. */
function readFlag(json: Json, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  throw new UnreadableReleaseError(key);
}

function readText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new UnreadableReleaseError(key);
  return v;
}

function readTexts(json: Json, key: string): Record<string, string> {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isObject(v)) throw new UnreadableReleaseError(key);
  const out: Record<string, string> = {};
  for (const [k, text] of Object.entries(v)) {
    if (typeof text !== 'string') throw new UnreadableReleaseError(`${key}.${k}`);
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

  /** Throws UnreadableReleaseError for a value of the wrong form. */
  static fromJson(json: unknown): UpdatePlatformInfoModel {
    if (!isObject(json)) throw new UnreadableReleaseError('entry');
    const m = new UpdatePlatformInfoModel();
    m.isForceUpdate = readFlag(json, 'is_force_update');
    m.isUpdate = readFlag(json, 'is_update');
    m.lastestVersion = readText(json, 'lastest_version');
    m.minVersion = readText(json, 'min_version');
    m.appUrl = readText(json, 'app_url');
    m.appstoreUrl = readText(json, 'appstore_url');
    m.desc = readText(json, 'desc');
    m.apkUrl = readText(json, 'apk_url');
    m.apkMd5 = readText(json, 'apk_md5');
    m.descs = readTexts(json, 'descs');
    return m;
  }

  toJson(): Json {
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
    if (!isObject(json)) return undefined;
    try {
      const root = new UpdatePlatformRootModel();
      root.ios = json['ios'] === undefined || json['ios'] === null ? undefined : UpdatePlatformInfoModel.fromJson(json['ios']);
      root.android =
        json['android'] === undefined || json['android'] === null ? undefined : UpdatePlatformInfoModel.fromJson(json['android']);
      return root;
    } catch (e) {
      if (e instanceof UnreadableReleaseError) return undefined;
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
