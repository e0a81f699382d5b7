/*
 * Checks the two lowest cards of the task sheet as pure functions: the state of the right card
 * from the follow status and the two share gates, and the invitation bar from a count of friends.
 */
import { describe, expect, it } from 'vitest';
import { MiningPageFollowTwitterStatus as S } from './miningRules';
import { SocialTaskState as C, inviteProgress, isShareCard, socialTaskState } from './taskCards';

describe('the right card', () => {
  it.each([
    ['follow to do', S.waitingFollow, false, false, C.followToDo],
    ['follow under review', S.reviewing, false, false, C.followReviewing],
    ['follow reward ready', S.waitingClaim, false, false, C.followClaim],
    ['share to do', S.claimed, true, false, C.shareToDo],
    ['share reward ready', S.claimed, false, true, C.shareClaim],
    ['all done', S.claimed, false, false, C.allDone],
    // The share gates count only once the follow reward is claimed.
    ['the share gates do not skip the follow', S.waitingFollow, true, true, C.followToDo],
  ])('%s', (_name, status, start, claim, state) => {
    expect(socialTaskState(status, start, claim)).toBe(state);
  });

  it('shows the share card only while a share is to be made or claimed', () => {
    // Filtering every enum value means a newly added state that counts as a share card fails here.
    expect(Object.values(C).filter(isShareCard)).toEqual([C.shareToDo, C.shareClaim]);
  });
});

describe('the invitation bar', () => {
  it.each([
    [0, 0, '0/3', false],
    [2, 0.667, '2/3', false],
    [3, 1, '3/3', true],
    [5, 1, '3/3', true],
  ])('%s friends give %s and "%s"', (n, value, label, complete) => {
    // The count is clamped to 0 to 3 first, so 5 friends read "3/3"; 2 / 3 is rounded to 0.667.
    expect(inviteProgress(n)).toEqual({ value, label, complete });
  });
});
