/*
 * Replays scripted sends and arrivals against a fresh LatestRequests and compares both the rows
 * left at the end and the order in which replies landed. The scripts run synchronously, with no
 * timers or promises, so the arrival order is exactly the order of the steps. Landings are checked
 * apart from rows because a replace wipes the rows that landed before it.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequests, type RequestTicket } from './latest';

type Step = { send: string; kind: 'replace' | 'add' } | { arrive: string } | { fail: string };

// A list that pages: a replace sets the rows, an add appends them; stale replies are dropped, and a
// failed reply is looked at but never applied.
function run(steps: Step[]): { rows: string[]; landed: string[] } {
  const latest = new LatestRequests();
  // Tickets are kept under the reply's name, so a script needs a distinct name for each send; a
  // repeated name would overwrite the earlier ticket.
  const pending = new Map<string, { kind: 'replace' | 'add'; ticket: RequestTicket }>();
  let rows: string[] = [];
  const landed: string[] = [];
  for (const step of steps) {
    if ('send' in step) {
      // The ticket must be taken at the send, since its number records the sending order; taken on
      // arrival, every reply would count as the newest.
      pending.set(step.send, { kind: step.kind, ticket: step.kind === 'replace' ? latest.replace() : latest.add() });
      continue;
    }
    // Without a land() call the landed mark stays put: with a as 1 and b as 2, a failed b leaves
    // it at 0, so a still lands (1 > 0).
    if ('fail' in step) continue;
    const request = pending.get(step.arrive);
    if (!request?.ticket.current) continue;
    request.ticket.land();
    landed.push(step.arrive);
    rows = request.kind === 'replace' ? [step.arrive] : [...rows, step.arrive];
  }
  return { rows, landed };
}

const replace = (send: string): Step => ({ send, kind: 'replace' });
const add = (send: string): Step => ({ send, kind: 'add' });
const arrive = (name: string): Step => ({ arrive: name });
const fail = (name: string): Step => ({ fail: name });

describe('LatestRequests', () => {
  // Columns are name, steps, final rows and landed replies. In the first late page case p1 is 1,
  // p2 is 2 and r is 3; p2 is stale from the moment r is sent, because 2 is no longer the last
  // number.
  it.each([
    ['equal order: each reply lands', [replace('p1'), arrive('p1'), add('p2'), arrive('p2'), add('p3'), arrive('p3')], ['p1', 'p2', 'p3'], ['p1', 'p2', 'p3']],
    ['late refresh: the older refresh is dropped after the newer', [replace('r1'), replace('r2'), arrive('r2'), arrive('r1')], ['r2'], ['r2']],
    ['slow refresh: overtaken by a newer request, it still lands while nothing newer has', [replace('r1'), replace('r2'), arrive('r1'), arrive('r2')], ['r2'], ['r1', 'r2']],
    ['slow polls: each reply slower than the poll lands in turn', [replace('a'), replace('b'), arrive('a'), replace('c'), arrive('b'), arrive('c')], ['c'], ['a', 'b', 'c']],
    ['slow polls: a reply older than the one shown is dropped', [replace('a'), replace('b'), replace('c'), arrive('b'), arrive('a'), arrive('c')], ['c'], ['b', 'c']],
    ['a failed newer reply does not stop an older one landing', [replace('a'), replace('b'), fail('b'), arrive('a')], ['a'], ['a']],
    ['late page: a page of the list before a refresh never lands', [replace('p1'), arrive('p1'), add('p2'), replace('r'), arrive('r'), arrive('p2')], ['r'], ['p1', 'r']],
    ['late page arriving first is dropped as well', [replace('p1'), arrive('p1'), add('p2'), replace('r'), arrive('p2'), arrive('r')], ['r'], ['p1', 'r']],
    ['a page asked for twice lands once, from the second request', [replace('p1'), arrive('p1'), add('p2a'), add('p2b'), arrive('p2b'), arrive('p2a')], ['p1', 'p2b'], ['p1', 'p2b']],
    ['a page of the refreshed list adds to it whichever lands first', [replace('r'), add('p2'), arrive('p2'), arrive('r')], ['r'], ['p2', 'r']],
    ['a page of the refreshed list after the refresh', [replace('r'), add('p2'), arrive('r'), arrive('p2')], ['r', 'p2'], ['r', 'p2']],
    ['polls: only the last sent lands', [replace('a'), replace('b'), replace('c'), arrive('c'), arrive('a'), arrive('b')], ['c'], ['c']],
  ])('%s', (_name, steps, rows, landed) => {
    expect(run(steps)).toEqual({ rows, landed });
  });

  it('keeps lists apart', () => {
    const one = new LatestRequests();
    const two = new LatestRequests();
    const first = one.replace();
    two.replace();
    expect(first.current).toBe(true);
  });
});
