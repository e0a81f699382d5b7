/*
 * Checks the way from a service reply to what a caller gets: a success goes through a reader, a
 * reader's error becomes a malformed outcome, and a failed outcome yields the text still to be
 * shown. Replies are built by hand, code '0' being the success, and the one API operation involved
 * is replaced by a spy. The list cases run through the same `readReply`, so they see a reader's
 * throw as an outcome, not as an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, withReader } from './api';
import { BaseResponseModel } from './baseResponseModel';
import { JsonReader } from './json';
import { identifiedListReader, readReply, unshownFailure, type ReplyOutcome } from './replyOutcome';

/**
 * Throws on missing data and on a `count` that is no integer; the malformed cases depend on both.
 */
const readCount = (data: unknown): number => JsonReader.of('counter', data).integer('count', 0);

function reply(code: string, result?: unknown, error?: string, flags: Partial<Pick<BaseResponseModel, 'noticeShown' | 'outcomeUnknown'>> = {}) {
  return Object.assign(new BaseResponseModel(code, result, error), flags);
}

// Without this the console spies would carry their calls into the next case and upset the checks
// on how often something was logged.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('readReply', () => {
  // The last column is the text left to show. For code '2001' the reader never runs, so
  // `malformed` is false and the reply's own 'refused' comes back; malformed data gives 'fallback'
  // instead.
  it.each<[string, BaseResponseModel, (data: unknown) => number, Partial<ReplyOutcome<number>>, string | undefined]>([
    ['a success is read into its model', reply('0', { count: 3 }), readCount, { ok: true, data: 3 }, undefined],
    ['a success without data reads as the reader says', reply('0'), readCount, { ok: false, malformed: true }, 'fallback'],
    ['a refusal is no data, with its message to show', reply('2001', undefined, 'refused'), readCount, { ok: false, malformed: false }, 'refused'],
    ['a refusal already told shows nothing more', reply('-6', undefined, 'region', { noticeShown: true }), readCount, { ok: false, malformed: false }, undefined],
    ['a failed link is a refusal whose outcome is unknown', reply('-1000', undefined, undefined, { outcomeUnknown: true }), readCount, { ok: false, malformed: false }, 'fallback'],
    // The service's message of a success is no reason to give for data that cannot be read.
    ['data of the wrong form is malformed', reply('0', { count: 'secret-7' }, 'all good'), readCount, { ok: false, malformed: true }, 'fallback'],
    [
      'a reader that throws anything is malformed',
      reply('0', ['secret-row']),
      () => {
        throw new RangeError('out of range');
      },
      { ok: false, malformed: true },
      'fallback',
    ],
  ])('%s', (_, given, read, expected, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const outcome = readReply(given, read, '/api/counter');
    expect(outcome).toMatchObject(expected);
    expect(outcome.reply).toBe(given);
    expect(outcome.ok ? undefined : unshownFailure(outcome, 'fallback')).toBe(shown);
  });

  it("logs the reader's error under the operation, never the data", () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    readReply(reply('0', { count: 'secret-7' }), readCount, '/api/counter');
    expect(logged).toHaveBeenCalledTimes(1);
    const line = logged.mock.calls[0]!.join(' ');
    expect(line).toContain('/api/counter');
    expect(line).toContain('"count" expects an integer');
    expect(line).not.toContain('secret-7');
  });

  it('reads nothing of a refusal, and logs nothing', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const read = vi.fn(readCount);
    // The refused reply carries data `readCount` would accept, so only the success check ahead of
    // the reader can keep it from being read.
    readReply(reply('1', { count: 1 }), read, '/api/counter');
    expect(read).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('withReader', () => {
  // A stand-in for the operation set after the binding was made is the one called.
  it('calls the operation as it stands at each call, with the parameters given', async () => {
    const memberList = withReader('memberList', readCount);
    const call = vi.spyOn(API, 'memberList').mockResolvedValue(reply('0', { count: 20 }));
    await expect(memberList({ type: 2, page: 3, limit: 20 })).resolves.toMatchObject({ ok: true, data: 20 });
    expect(call).toHaveBeenCalledWith({ type: 2, page: 3, limit: 20 });
  });
});

describe('identifiedListReader', () => {
  // A missing id reads as '' and the predicate drops that row, whereas an id of the wrong type,
  // such as 7, throws and fails the whole list.
  const readIds = identifiedListReader('rows', (item) => JsonReader.of('row', item).text('id', ''), (id) => id !== '');

  it.each<[string, unknown, string[] | 'malformed']>([
    ['an empty list is a list', [], []],
    ['rows without their id are left out', [{ id: 'a' }, {}, { id: 'b' }], ['a', 'b']],
    ['no row to show is no list', [{}, { id: '' }], 'malformed'],
    ['a map is no list', { list: [{ id: 'a' }] }, 'malformed'],
    ['nothing is no list', undefined, 'malformed'],
    ['one unreadable row spoils the list', [{ id: 'a' }, { id: 7 }], 'malformed'],
  ])('%s', (_, data, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const outcome = readReply(reply('0', data), readIds, '/api/rows');
    // Each reply here has code '0', so a failed outcome can only be a malformed one.
    expect(outcome.ok ? outcome.data : 'malformed').toEqual(expected);
  });
});
