import { JsonReader, isRecord, type JsonRecord } from './json';

/** Reply data that is a map with at least one key: a record, not an empty answer. */
export function isNonEmptyMap(data: unknown): data is JsonRecord {
  return isRecord(data) && Object.keys(data).length > 0;
}

/** The reply's code as text: a number is written in decimal. */
function codeText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  throw new TypeError('a code expects a text or a number');
}

/** The reply envelope every service call completes with. */
export class BaseResponseModel {
  /** The service refused this region ("-6"): the region notice is already on screen. */
  regionRefused = false;
  /** The request layer has put a notice on screen for this reply (a toast or the region dialog). */
  noticeShown = false;
  /**
   * No readable reply came (the link failed, the time ran out, the body was broken): the service
   * may still have carried the request out.
   */
  outcomeUnknown = false;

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
  static fromJson(json: JsonRecord): BaseResponseModel {
    const r = JsonReader.of('reply', json);
    let code: string | undefined;
    const status = r.any('statusCode');
    if (typeof status === 'number') {
      if (status === 200) code = '0';
      else if (status === 403) code = '-5';
      else if (status === 429) code = '-6';
    }
    code = r.nested('code', codeText, code);
    const message = r.text('message');
    const msg = r.text('msg');
    return new BaseResponseModel(code, json['data'], message ?? msg);
  }

  toJson(): { code?: string; result?: unknown; error?: string } {
    return { code: this.code, result: this.result, error: this.error };
  }
}
