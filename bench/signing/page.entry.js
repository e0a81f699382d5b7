// Browser side of the signing bench: the real request layer over in-memory preferences.
import { API } from '../../src/network/api';
import { SolvoRequest, loadSigning } from '../../src/network/solvoRequest';
import { SolvoCommon, buildUserAgent } from '../../src/utils/solvoCommon';
import { UserManager } from '../../src/utils/userManager';
import { startApp } from '../../tests/unit/kit';

async function setUp() {
  await startApp({ LanguageLocale: 'en' });
  SolvoCommon.instance.userAgent = buildUserAgent({
    model: 'Pixel 8', release: '14', sdkInt: 34, supportedAbis: ['arm64-v8a'], isPhysicalDevice: true,
    fingerprint: 'google/shiba/shiba:14/AP1A/1:user/release-keys', hardware: 'shiba', id: 'AP1A', device: 'shiba',
  });
  UserManager.instance.setToken('bench-token-0123456789abcdef');
  await loadSigning();
}

/**
 * Holds each result outside the loops, so the engine cannot drop the measured call as unused work.
 */
let sink;

/** Per-call cost of one signed header set, in µs, measured over batches (the clock is coarse). */
function benchHeaders({ batches, perBatch }) {
  const layer = SolvoRequest.instance;
  const path = '/api/v2.0/users/mining';
  // Unmeasured warm-up: the engine gets to optimise the header code before the first timed batch.
  for (let i = 0; i < 2000; i++) sink = layer.realTimeHeader(path);
  const perCall = [];
  for (let b = 0; b < batches; b++) {
    const t0 = performance.now();
    for (let i = 0; i < perBatch; i++) sink = layer.realTimeHeader(path);
    // Milliseconds to µs per call: a batch of 200 calls that takes 8 ms gives 8 × 1000 / 200 = 40
    // µs.
    perCall.push(((performance.now() - t0) * 1000) / perBatch);
  }
  perCall.sort((a, b) => a - b);
  // Picks by rank from the sorted batches: with 201 of them, 0.5 gives index 100, the middle one.
  // The min keeps a q of 1 inside the array.
  const at = (q) => perCall[Math.min(perCall.length - 1, Math.floor(q * perCall.length))];
  return { medianUs: at(0.5), p10Us: at(0.1), p90Us: at(0.9), samples: batches * perBatch, lastSignature: sink.signature };
}

/** Requests through the whole layer (params, headers, fetch, envelope), bounded by count and time. */
async function benchRequests({ count, concurrency, timeCapMs }) {
  const start = performance.now();
  const deadline = start + timeCapMs;
  let started = 0;
  let done = 0;
  const failures = {};
  async function worker() {
    // No await stands between this check and the increment, so the workers together never start
    // more than `count` requests. The deadline is read only before a request starts; one already
    // running is still awaited.
    while (started < count && performance.now() < deadline) {
      started++;
      const res = await API.healthCheck();
      done++;
      if (res.code !== '0') failures[res.code ?? '?'] = (failures[res.code ?? '?'] ?? 0) + 1;
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - start) / 1000;
  return { done, seconds, perSecond: done / seconds, failures, capped: done < count };
}

window.signingBench = { ready: setUp(), benchHeaders, benchRequests };
