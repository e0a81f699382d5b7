/** The reply envelope every service call completes with. */
export class BaseResponseModel {
  constructor(
    public code?: string,
    public result?: unknown,
    public error?: string,
  ) {}

  get succeed(): boolean {
    return this.code === '0';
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
    const message = json['message'];
    const msg = json['msg'];
    let error: string | undefined;
    if (message !== undefined && message !== null) {
      if (typeof message !== 'string') throw new TypeError('reply message of an unexpected type');
      error = message;
    } else if (msg !== undefined && msg !== null) {
      if (typeof msg !== 'string') throw new TypeError('reply msg of an unexpected type');
      error = msg;
    }
    return new BaseResponseModel(code, json['data'], error);
  }

  toJson(): { code?: string; result?: unknown; error?: string } {
    return { code: this.code, result: this.result, error: this.error };
  }
}
