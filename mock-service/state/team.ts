// The team: members in two levels (accounts or world miners), the inviter found by code, the
// team's energy and the paused-members reminder.
import type { Account } from './account';
import type { MockState } from './index';
import { isMining, unclaimedRounds } from './mining';
import { round, type MemberStatus } from '../world';

export const FRIEND_BTC_SATOSHIS = 67;

/** A team member's public view. */
export interface TeamMember {
  _id: string;
  userID: number;
  username: string;
  energy: number;
  status: MemberStatus;
  mining: boolean;
  createTime: number;
  lastMiningTime: number;
  unclaimedFGRound: number;
  ifCancel: boolean;
}

/** The account (or world miner) whose invitation code this is. */
export function inviterByCode(state: MockState, code: string): { userID: number; teamId: string } | undefined {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return undefined;
  // The team of the miner who invited the seeded returning user.
  const worldLead = state.world.miners[5];
  if (wanted === 'SOLVO1' && worldLead) return { userID: worldLead.userID, teamId: worldLead._id };
  for (const account of state.accounts.values()) {
    if (account.inviteCode.toUpperCase() === wanted && !account.ifCancel) return { userID: account.userID, teamId: account.leadTeamId };
  }
  return undefined;
}

/** Joins the team of the inviter: a level-1 member of the inviter, level 2 of the inviter's inviter. */
export function joinTeam(state: MockState, account: Account, inviter: { userID: number; teamId: string }): void {
  account.noCode = 2;
  account.inviteUserId = String(inviter.userID);
  account.underTeamId = inviter.teamId;
  const lead = state.accountByUserID(inviter.userID);
  if (lead) {
    if (!lead.level1.includes(account.userID)) lead.level1.unshift(account.userID);
    const grand = lead.inviteUserId === '' ? undefined : state.accountByUserID(Number(lead.inviteUserId));
    if (grand && !grand.level2.includes(account.userID)) grand.level2.unshift(account.userID);
  }
}

export function teamEnergy(state: MockState, account: Account): number {
  const energyOf = (userID: number) => memberOf(state, userID)?.energy ?? 0;
  const level1 = account.level1.reduce((sum, id) => sum + energyOf(id), 0);
  const level2 = account.level2.reduce((sum, id) => sum + energyOf(id), 0);
  return round(level1 * 0.2 + level2 * 0.1, 1);
}

/** A team member's public view, whether the member is an account or a world miner. */
export function memberOf(state: MockState, userID: number): TeamMember | undefined {
  const account = state.accountByUserID(userID);
  if (account) {
    const mining = isMining(state, account);
    const status: MemberStatus = account.ifCancel ? 4 : mining ? 2 : account.lastMiningTime > 0 ? 3 : 1;
    return {
      _id: account._id,
      userID,
      username: account.username,
      energy: account.energy,
      status,
      mining,
      createTime: account.registrationTime,
      lastMiningTime: account.lastMiningTime,
      unclaimedFGRound: unclaimedRounds(state, account).length,
      ifCancel: account.ifCancel,
    };
  }
  const miner = state.world.byUserID.get(userID);
  if (!miner) return undefined;
  return {
    _id: miner._id,
    userID,
    username: miner.username,
    energy: miner.energy,
    status: miner.status,
    mining: miner.status === 2,
    createTime: miner.createTime,
    lastMiningTime: miner.lastMiningTime,
    unclaimedFGRound: miner.unclaimedFGRound,
    ifCancel: miner.status === 4,
  };
}

export function hasPausedMembers(state: MockState, account: Account): boolean {
  if (account.pausedReminded) return false;
  return account.level1.some((id) => memberOf(state, id)?.status === 3);
}

export function activateMiningCount(state: MockState, account: Account): number {
  return account.level1.filter((id) => memberOf(state, id)?.mining === true).length;
}
