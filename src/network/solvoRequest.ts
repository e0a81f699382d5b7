import { BaseResponseModel } from './baseResponseModel';

export type RequestBody = Record<string, unknown>;

export interface RequestOptions {
  body?: RequestBody;
  showErrorToast?: boolean;
}

/** The only road to the service. Every outcome completes as a reply envelope; nothing throws. */
export class SolvoRequest {
  private static _solvoRequest: SolvoRequest | undefined;
  static get instance(): SolvoRequest {
    return (this._solvoRequest ??= new SolvoRequest());
  }

  async get(_path: string, _options: RequestOptions = {}): Promise<BaseResponseModel> {
    return new BaseResponseModel('-1000');
  }

  async post(_path: string, _options: RequestOptions = {}): Promise<BaseResponseModel> {
    return new BaseResponseModel('-1000');
  }

  refreshRequest(): void {}
}
