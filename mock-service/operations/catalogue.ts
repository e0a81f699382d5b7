// What every operation file shares: the context a handler gets and the two ways to add one.
import { Refusal, type Params } from '../params';
import type { Account, MockState } from '../state';
import { round } from '../world';

export interface OperationEnv {
  apiUrl: string;
  downloadUrl: string;
  remoteAddress: string;
  log: (line: string) => void;
}

export interface PublicContext {
  state: MockState;
  params: Params;
  env: OperationEnv;
}

export interface OperationContext extends PublicContext {
  /** The signed-in account. */
  account: Account;
}

export interface Operation {
  method: 'GET' | 'POST';
  /** Needs a signed-in user. */
  auth: boolean;
  handle(ctx: PublicContext, account: Account | null): unknown;
}

/** Adds a feature's operations: `open` ones anyone may call, `user` ones for a signed-in user. */
export interface Catalogue {
  open(path: string, method: 'GET' | 'POST', handle: (ctx: PublicContext) => unknown): void;
  user(path: string, method: 'GET' | 'POST', handle: (ctx: OperationContext) => unknown): void;
}

const API = '/api/v2.0';

export function catalogue(ops: Map<string, Operation>): Catalogue {
  return {
    open(path, method, handle) {
      ops.set(`${API}${path}`, { method, auth: false, handle });
    },
    user(path, method, handle) {
      ops.set(`${API}${path}`, {
        method,
        auth: true,
        handle: (ctx, account) => {
          if (!account) throw new Refusal(-5, 'Please log in again');
          return handle({ ...ctx, account });
        },
      });
    },
  };
}

export function round4(value: number): number {
  return round(value, 4);
}
