import { beforeEach, expect, it } from 'vitest';
import { buildOperations } from '../../mock-service/operations';
import { startApp } from '../../tests/unit/harness';
import { API } from './api';
import { installFakeFetch, json } from './fakeFetch.testutil';
import { SolvoRequest } from './solvoRequest';

beforeEach(async () => {
  await startApp();
  SolvoRequest.resetForTests();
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
