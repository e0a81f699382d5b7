/*
 * Checks the state table behind the right card and the clamping of the invitation bar.
 */
import { describe, expect, it } from 'vitest';
import { MiningPageFollowTwitterStatus as S } from './miningRules';
import { SocialTaskState as C, inviteProgress, isShareCard, socialTaskState } from './taskCards';

describe('the right card', () => {
  // The columns after the name are `known`, `status`, `canStartShare` and `canClaimShare`. They
  // are tested in that order, so an unknown record wins over any status.
  it.each([
    ['no record yet: no action, whatever the status says', false, S.claimed, true, false, C.unknown],
    ['follow to do', true, S.waitingFollow, false, false, C.followToDo],
    ['follow under review', true, S.reviewing, false, false, C.followReviewing],
    ['follow reward ready', true, S.waitingClaim, false, false, C.followClaim],
    ['share to do', true, S.claimed, true, false, C.shareToDo],
    ['share reward ready', true, S.claimed, false, true, C.shareClaim],
    ['all done', true, S.claimed, false, false, C.allDone],
    // The share gates count only once the follow reward is claimed.
    ['the share gates do not skip the follow', true, S.waitingFollow, true, true, C.followToDo],
  ])('%s', (_name, known, status, start, claim, state) => {
    expect(socialTaskState(known, status, start, claim)).toBe(state);
  });

  it('shows the share card only while a share is to be made or claimed', () => {
    // Filtering all enum values, in declaration order, also catches a newly added state that is
    // wrongly treated as a share card.
    expect(Object.values(C).filter(isShareCard)).toEqual([C.shareToDo, C.shareClaim]);
  });
});

describe('the invitation bar', () => {
  // 2/3 is rounded to three decimals, 0.667. Five friends are clamped to 3 first, so value and
  // label stop at 1 and "3/3".
  it.each([
    [0, 0, '0/3', false],
    [2, 0.667, '2/3', false],
    [3, 1, '3/3', true],
    [5, 1, '3/3', true],
  ])('%s friends give %s and "%s"', (n, value, label, complete) => {
    expect(inviteProgress(n)).toEqual({ value, label, complete });
  });
});
