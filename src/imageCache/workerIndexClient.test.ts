/*
 * Checks how the client settles its calls, using a hand-driven port in place of a real worker. The
 * client installs its handlers on the port when constructed; the tests then fire those handlers to
 * play a reply, a load error or silence. They separate two outcomes: a failed operation rejects
 * one call, while a lost worker rejects the waiting calls and those that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IndexRequest, IndexResponse } from './indexProtocol';
import { IndexUnavailableError, WorkerIndexClient, type IndexPort } from './workerIndexClient';

function fakePort() {
  const sent: IndexRequest[] = [];
  const port: IndexPort & { terminated: boolean } = {
    terminated: false,
    postMessage: (m) => void sent.push(m),
    terminate: () => void (port.terminated = true),
    onmessage: null,
    onerror: null,
    onmessageerror: null,
  };
  // Goes through the handler the client has put on the port, so a client must be constructed
  // first; without one the optional call does nothing.
  const reply = (r: IndexResponse) => port.onmessage?.({ data: r } as MessageEvent<IndexResponse>);
  return { port, sent, reply };
}

const changes = { drop: [], cleared: false };

describe('the index worker client', () => {
  it('matches replies to requests by id, in whatever order they come', async () => {
    const { port, sent, reply } = fakePort();
    const client = new WorkerIndexClient(port);
    const a = client.call('lookup', { url: 'a', now: 1 });
    const b = client.call('remove', { url: 'b' });
    expect(sent.map((m) => [m.op, m.args])).toEqual([
      ['lookup', { url: 'a', now: 1 }],
      ['remove', { url: 'b' }],
    ]);
    // The second request is answered first, so matching by arrival order would give this result to
    // the lookup.
    reply({ id: sent[1]!.id, ok: true, result: { drop: ['kb'], cleared: false } });
    reply({ id: 999, ok: true, result: changes }); // unknown: ignored
    reply({ id: sent[0]!.id, ok: false, error: 'SQLITE_FULL' });
    await expect(b).resolves.toEqual({ drop: ['kb'], cleared: false });
    await expect(a).rejects.toThrow('SQLITE_FULL');
    // A failed operation is not a lost worker.
    expect(port.terminated).toBe(false);
  });

  it('a worker that fails to load rejects what waits and everything after', async () => {
    const { port } = fakePort();
    const client = new WorkerIndexClient(port);
    const waiting = client.call('open', { now: 1 });
    port.onerror?.({ message: 'module not found', preventDefault: () => {} } as ErrorEvent);
    await expect(waiting).rejects.toBeInstanceOf(IndexUnavailableError);
    // This call gets no reply and no timer runs out: it is rejected at once because the client is
    // already gone.
    await expect(client.call('remove', { url: 'x' })).rejects.toBeInstanceOf(IndexUnavailableError);
    expect(port.terminated).toBe(true);
  });

  it('a worker that stops answering is given up after the time-out', async () => {
    vi.useFakeTimers();
    try {
      const { port } = fakePort();
      const client = new WorkerIndexClient(port, 1000);
      const waiting = client.call('open', { now: 1 });
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler on it and count as an unhandled rejection.
      const seen = expect(waiting).rejects.toBeInstanceOf(IndexUnavailableError);
      await vi.advanceTimersByTimeAsync(1000);
      await seen;
      expect(port.terminated).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
