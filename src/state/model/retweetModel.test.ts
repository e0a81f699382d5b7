/*
 * Checks that missing share flags read as false and that values of another type are rejected.
 */
import { describe, expect, it } from 'vitest';
import { RetweetModel } from './retweetModel';

describe('RetweetModel', () => {
  it.each([
    [undefined, false, false],
    [null, false, false],
    [{}, false, false],
    [{ isRetweeted: null, rewardClaimed: true }, false, true],
    [{ isRetweeted: true, rewardClaimed: false }, true, false],
  ])('reads %j', (json, isRetweeted, rewardClaimed) => {
    const m = RetweetModel.fromJson(json);
    expect([m.isRetweeted, m.rewardClaimed]).toEqual([isRetweeted, rewardClaimed]);
    // A null flag became false on reading, so it is written back as false and not as null.
    expect(m.toJson()).toStrictEqual({ isRetweeted, rewardClaimed });
  });

  // Only null and undefined are replaced by an empty object; an empty list is still rejected.
  it.each([['yes'], [[]], [{ isRetweeted: 'true' }], [{ rewardClaimed: 1 }]])('rejects %j', (json) => {
    expect(() => RetweetModel.fromJson(json)).toThrow(TypeError);
  });
});
