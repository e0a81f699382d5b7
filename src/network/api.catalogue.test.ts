import { beforeEach, expect, it } from 'vitest';
import { buildOperations } from '../../mock-service/operations';
import { installFakeFetch, json, startApp } from '../../tests/unit/kit';
import { API } from './api';
import { overlays } from '../utils/overlay/overlayStore';

beforeEach(async () => {
  await startApp();
});

// The client's catalogue and the local service must name the same operations: a wrong path or
// method would otherwise only show as a failed reply once a screen calls it.
it('every operation of the client is one the service serves, by method and path, and the other way round', async () => {
  const seen = installFakeFetch(() => json({ code: 0 }));
  for (const call of Object.values(API)) await call();
  const client = seen.map((r) => `${r.method} ${r.url.pathname}`).sort();
  const service = [...buildOperations()].map(([path, op]) => `${op.method} ${path}`).sort();
  expect(client).toHaveLength(Object.keys(API).length);
  expect(client).toEqual(service);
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
  for (const [name, call] of Object.entries(API)) {
    if (overlays.toast) overlays.hideToast(overlays.toast.id);
    await call();
    if (overlays.toast?.message === 'refused') toasted.push(name);
  }
  expect(toasted.sort()).toEqual(Object.keys(API).filter((n) => !QUIET.includes(n)).sort());
});
