// What the task sheet's two lowest cards show, derived from the record and the controller on
// every redraw. Pure, so the state table can be checked row by row.
import { MiningPageFollowTwitterStatus } from './miningRules';

/** The right card's states, in the order the service moves a user through them. */
export enum SocialTaskState {
  followToDo = 'followToDo',
  followReviewing = 'followReviewing',
  followClaim = 'followClaim',
  shareToDo = 'shareToDo',
  shareClaim = 'shareClaim',
  allDone = 'allDone',
}

/** Until the first record arrives the status is the controller's initial `claimed`. */
export function socialTaskState(status: MiningPageFollowTwitterStatus, canStartShare: boolean, canClaimShare: boolean): SocialTaskState {
  switch (status) {
    case MiningPageFollowTwitterStatus.waitingFollow:
      return SocialTaskState.followToDo;
    case MiningPageFollowTwitterStatus.reviewing:
      return SocialTaskState.followReviewing;
    case MiningPageFollowTwitterStatus.waitingClaim:
      return SocialTaskState.followClaim;
    case MiningPageFollowTwitterStatus.claimed:
      if (canStartShare) return SocialTaskState.shareToDo;
      if (canClaimShare) return SocialTaskState.shareClaim;
      return SocialTaskState.allDone;
  }
}

/** The share card replaces the follow card while a share is to be made or claimed. */
export function isShareCard(state: SocialTaskState): boolean {
  return state === SocialTaskState.shareToDo || state === SocialTaskState.shareClaim;
}

/** Friends who started mining, as the bar's value (three decimals) and its label. */
export function inviteProgress(count: number): { value: number; label: string; complete: boolean } {
  const n = Math.max(0, Math.min(3, count));
  return { value: Math.round((n / 3) * 1000) / 1000, label: `${n}/3`, complete: n >= 3 };
}
