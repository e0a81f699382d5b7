import type { BaseResponseModel } from './baseResponseModel';
import { OPERATIONS, type OperationSpec } from './operations';
import { SolvoRequest, type RequestBody } from './solvoRequest';

// The catalogue of the service operations. Each is a function of its typed parameters that
// also carries its method, path and toast switch (`API.mining.path`). Callers build the
// parameters and read the replies.

type BodyOf<S> = S extends OperationSpec<infer B> ? B : never;

/** The parameters callers pass to an operation (`ApiBody<'newLogin'>`). */
export type ApiBody<K extends keyof typeof OPERATIONS> = NonNullable<BodyOf<(typeof OPERATIONS)[K]>>;

type Call<B> = [B] extends [undefined]
  ? () => Promise<BaseResponseModel>
  : Partial<B> extends B
    ? (body?: B) => Promise<BaseResponseModel>
    : (body: B) => Promise<BaseResponseModel>;

export type Operation<B extends object | undefined = undefined> = Call<B> & Omit<OperationSpec<B>, 'body'>;

type Catalogue = { readonly [K in keyof typeof OPERATIONS]: Operation<BodyOf<(typeof OPERATIONS)[K]>> };

function bind(spec: OperationSpec<object | undefined>): Operation<RequestBody | undefined> {
  const { method, path, showErrorToast, transportToast } = spec;
  const call = (body?: RequestBody): Promise<BaseResponseModel> =>
    method === 'GET'
      ? SolvoRequest.instance.get(path, { body, showErrorToast })
      : SolvoRequest.instance.post(path, { body, showErrorToast, transportToast });
  return Object.assign(call, { method, path, showErrorToast, transportToast });
}

export const API = Object.fromEntries(
  Object.entries(OPERATIONS).map(([name, spec]) => [name, bind(spec as OperationSpec<object | undefined>)]),
) as unknown as Catalogue;

export type ApiOperation = keyof typeof API;

/** Cold start: asks for an operation ahead of the screen that will ask for it (`SolvoRequest.prefetch`). */
export function prefetch<B extends object | undefined>(operation: Operation<B>, ...body: [B] extends [undefined] ? [] : [B]): void {
  SolvoRequest.instance.prefetch(operation.method, operation.path, { body: body[0] as RequestBody | undefined });
}
