import type { BaseResponseModel } from './baseResponseModel';
import { OPERATIONS, type OperationSpec } from './operations';
import { readReply, type ReplyOutcome, type ReplyReader } from './replyOutcome';
import { SolvoRequest, type RequestBody } from './solvoRequest';

// The catalogue of the service operations. Each is a function of its typed parameters that
// also carries its method, path and toast switch (`API.mining.path`). Callers build the
// parameters; `withReader` gives an operation the reader of its reply's data, bound once by the
// layer that owns the model (each feature's `api.ts`).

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

/** An operation whose reply comes back read: its data as the model, or why there is none. */
export type ReadOperation<K extends ApiOperation, T> = (...args: Parameters<Catalogue[K]>) => Promise<ReplyOutcome<T>>;

/**
 * Operation `name` of `source` (the catalogue, or a screen's stand-in for it) with its reply read
 * by `read` (see `readReply`). The operation is looked up at each call, so a test that stands in
 * for it is the one called.
 */
export function withReader<K extends ApiOperation, T>(name: K, read: ReplyReader<T>, source: Pick<Catalogue, K> = API): ReadOperation<K, T> {
  return async (...args) => {
    const op = source[name] as unknown as (...body: unknown[]) => Promise<BaseResponseModel>;
    return readReply(await op(...args), read, API[name].path);
  };
}
