import { beforeEach, expect, it } from 'vitest';
import { buildOperations } from '../../mock-service/operations';
import { installFakeFetch, json, startApp } from '../../tests/unit/kit';
import { API, type ApiOperation } from './api';
import type { BaseResponseModel } from './baseResponseModel';
import { overlays } from '../utils/overlay/overlayStore';

beforeEach(async () => {
  await startApp();
});

// The client's catalogue and the local service must name the same operations: a wrong path or
// method would otherwise only show as a failed reply once a screen calls it.
// Each operation called without parameters: the request layer needs none to send it.
const untyped = (op: (typeof API)[ApiOperation]) => op as unknown as () => Promise<BaseResponseModel>;

it('every operation of the client is one the service serves, by method and path, and the other way round', async () => {
  const seen = installFakeFetch(() => json({ code: 0 }));
  for (const op of Object.values(API)) await untyped(op)();
  const client = seen.map((r) => `${r.method} ${r.url.pathname}`);
  const declared = Object.values(API).map((op) => `${op.method} ${op.path}`);
  const service = [...buildOperations()].map(([path, op]) => `${op.method} ${path}`).sort();
  expect(client).toHaveLength(Object.keys(API).length);
  expect(client).toEqual(declared);
  expect(client.sort()).toEqual(service);
});

// The operations whose refusals the caller reports itself: the request layer stays silent.
const QUIET = [
  'getUserInfo', 'sendVerification', 'unclaimedFG', 'updateLocation', 'userMap', 'joinedEnergyBallList', 'startExChange',
  'cancelExChange', 'kickOutSeedMember', 'joinExchange', 'submitBoxCode', 'existPausedMembers', 'noticePausedMembers',
  'receiveFriendBTC', 'walletInfo', 'walletClaim', 'walletUpdateAddress', 'kycInfo', 'addKYC',
];

it("a refusal's message is toasted exactly by the operations that ask for it", async () => {
  installFakeFetch(() => json({ code: 1, message: 'refused' }));
  const toasted: string[] = [];
  for (const [name, op] of Object.entries(API)) {
    if (overlays.toast) overlays.hideToast(overlays.toast.id);
    await untyped(op)();
    if (overlays.toast?.message === 'refused') toasted.push(name);
  }
  expect(toasted.sort()).toEqual(Object.keys(API).filter((n) => !QUIET.includes(n)).sort());
  expect(Object.entries(API).filter(([, op]) => op.showErrorToast).map(([name]) => name).sort()).toEqual(toasted);
});

// Never called: tsc checks that each operation takes exactly its parameters.
export function parametersAreTyped(): void {
  void API.mining();
  void API.updateUserInfo();
  void API.memberList({ type: 1, page: 2, limit: 20 });
  // @ts-expect-error the UID is required
  void API.addKYC();
  // @ts-expect-error the member level is 1 or 2
  void API.memberList({ type: 3, page: 1, limit: 20 });
  // @ts-expect-error the operation takes no parameters
  void API.mining({ force: true });
}
