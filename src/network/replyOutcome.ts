import { errorText } from '../utils/errorText';
import { Log } from '../utils/log';
import type { BaseResponseModel } from './baseResponseModel';
import { readIdentifiedList } from './json';

/** Reads a successful reply's data into its model; throws when the data has the wrong form. */
export type ReplyReader<T> = (data: unknown) => T;

/**
 * A reply read into its model: the data, or why there is none. `malformed` is a success whose
 * data could not be read: no notice is up for it, and the service's message (if any) is no
 * reason to show.
 */
export type ReplyOutcome<T> =
  | { readonly ok: true; readonly data: T; readonly reply: BaseResponseModel }
  | { readonly ok: false; readonly malformed: boolean; readonly reply: BaseResponseModel };

/** Reads `reply` with `read`; a reader's error is logged under `what`, never the data itself. */
export function readReply<T>(reply: BaseResponseModel, read: ReplyReader<T>, what: string): ReplyOutcome<T> {
  if (!reply.succeed) return { ok: false, malformed: false, reply };
  try {
    return { ok: true, data: read(reply.result), reply };
  } catch (e) {
    Log.e(`${what}: reply not taken`, errorText(e));
    return { ok: false, malformed: true, reply };
  }
}

/**
 * What a caller still has to show for a failed outcome: `fallback` for data of the wrong form,
 * else the refusal's message unless the request layer already showed a notice for it.
 */
export function unshownFailure(outcome: ReplyOutcome<unknown> & { ok: false }, fallback: string): string | undefined {
  return outcome.malformed ? fallback : outcome.reply.unshownError(fallback);
}

/**
 * A reader of data that is a list (strict, as `readIdentifiedList`), without the elements that
 * `identified` refuses; data that holds no list, or no element to show, is malformed.
 */
export function identifiedListReader<T>(model: string, read: (item: unknown) => T, identified: (item: T) => boolean = () => true): ReplyReader<T[]> {
  return (data) => {
    const found = readIdentifiedList(model, data, read, identified);
    if (!found) throw new TypeError(`${model}: no list with elements to show`);
    if (found.skipped > 0) Log.d(`${model}: elements without their identity left out`, String(found.skipped));
    return found.list;
  };
}
