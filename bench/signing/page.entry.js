// Browser side of the signing bench: the real request layer over in-memory preferences.
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { API } from '../../src/network/api';
import { baseHeaders, nonceSource, secureRandomFill, systemClock } from '../../src/network/signing';
import { SolvoRequest, loadSigning } from '../../src/network/solvoRequest';
import { SolvoCommon, buildUserAgent } from '../../src/utils/solvoCommon';
import { UserManager } from '../../src/state/userManager';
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

const PATH = '/api/v2.0/users/mining';

/**
 * The reference: the same header set made from nothing each time, as a plain reading of the
 * algorithm would (the key schedule, the hash states and the fixed headers built per call).
 */
function referenceHeader(key, values) {
  const micros = systemClock();
  const nonce = bytesToHex(md5(utf8ToBytes(nonceSource(secureRandomFill, micros))));
  const timestamp = String(Math.floor(micros / 1000));
  const signature = bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(`nonce=${nonce}\npath=${PATH}\ntimestamp=${timestamp}`)));
  return { ...baseHeaders(values), nonce, path: PATH, timestamp, signature };
}

/**
 * Per-call cost of one signed header set through the layer and of the reference, in µs, over
 * batches that alternate between the two (the clock is coarse; a slow spell weighs on both).
 */
function benchHeaders({ batches, perBatch, key }) {
  const layer = SolvoRequest.instance;
  const values = { lang: 'en', country: 'us', token: UserManager.instance.token, userAgent: SolvoCommon.instance.userAgent };
  const app = () => (sink = layer.realTimeHeader(PATH));
  const reference = () => (sink = referenceHeader(key, values));
  for (let i = 0; i < 2000; i++) app(), reference();
  const perCall = { app: [], reference: [] };
  for (let b = 0; b < batches; b++) {
    for (const [name, run] of b % 2 === 0 ? [['app', app], ['reference', reference]] : [['reference', reference], ['app', app]]) {
      const t0 = performance.now();
      for (let i = 0; i < perBatch; i++) run();
      perCall[name].push(((performance.now() - t0) * 1000) / perBatch);
    }
  }
  const ratios = perCall.app.map((us, i) => us / perCall.reference[i]);
  const stats = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
    return { min: s[0], median: at(0.5), max: s[s.length - 1], p10: at(0.1), p90: at(0.9) };
  };
  return { app: stats(perCall.app), reference: stats(perCall.reference), ratio: stats(ratios), samples: batches * perBatch, lastSignature: sink.signature };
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
