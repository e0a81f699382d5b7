function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`reply ${key} of an unexpected type`);
  return value;
}

/** Reply data that is a map with at least one key: a record, not an empty answer. */
export function isNonEmptyMap(data: unknown): data is Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0;
}

/** The reply envelope every service call completes with. */
export class BaseResponseModel {
  /** The service refused this region ("-6"): the region notice is already on screen. */
  regionRefused = false;
  /** The request layer has put a notice on screen for this reply (a toast or the region dialog). */
  noticeShown = false;

  constructor(
    public code?: string,
    public result?: unknown,
    public error?: string,
  ) {}

  get succeed(): boolean {
    return this.code === '0';
  }

  /** What a caller still has to show for this failure: nothing when a notice is up, else the error or `fallback`. */
  unshownError(fallback: string): string | undefined {
    return this.noticeShown ? undefined : this.error || fallback;
  }

  /** Throws on a field of the wrong type; the request layer turns that into "-1000". */
  static fromJson(json: Record<string, unknown>): BaseResponseModel {
    let code: string | undefined;
    const status = json['statusCode'];
    if (typeof status === 'number') {
      if (status === 200) code = '0';
      else if (status === 403) code = '-5';
      else if (status === 429) code = '-6';
    }
    const rawCode = json['code'];
    if (rawCode !== undefined && rawCode !== null) {
      if (typeof rawCode === 'number') code = String(rawCode);
      else if (typeof rawCode === 'string') code = rawCode;
      else throw new TypeError('reply code of an unexpected type');
    }
    const message = optionalText(json, 'message');
    const msg = optionalText(json, 'msg');
    return new BaseResponseModel(code, json['data'], message ?? msg);
  }

  toJson(): { code?: string; result?: unknown; error?: string } {
    return { code: this.code, result: this.result, error: this.error };
  }
}
