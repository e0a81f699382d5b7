// The two leaderboards: teams by invitations and by mining.
import type { Account, MockState } from '../state';
import type { Catalogue } from './catalogue';

/** A leaderboard with the caller's own team as its "me" row. */
function leaderboardView(state: MockState, account: Account, board: Parameters<typeof rankRow>[0][], rank: number) {
  // The caller's row is computed now, apart from the board rows, and is returned even when the
  // board does not list them. Members are both invitation levels together: 3 direct and 5 indirect
  // give 8.
  const me = {
    memeberCount: account.level1.length + account.level2.length,
    teamEnergy: state.teamEnergy(account),
    leader: account.username,
    leadUserId: String(account.userID),
    teamId: account.leadTeamId,
    rank,
    FG: account.teamFG,
  };
  // The rank is sent twice, inside the row and beside it.
  return { list: board.map(rankRow), me, rank };
}

/**
 * The shallow copy keeps changes to an answer out of the board held in the state.
 */
function rankRow(row: { memeberCount: number; teamEnergy: number; leader: string; leadUserId: string; teamId: string; rank: number; FG: number }) {
  return { ...row };
}

/**
 * Both boards share one view; an operation picks the board and must pass the rank that belongs to
 * it.
 */
export function leaderboardOperations({ user }: Catalogue): void {
  user('/users/getLeaderBoard', 'GET', ({ state, account }) => leaderboardView(state, account, state.inviteBoard, account.inviteRank));

  user('/teams/leaderboard', 'GET', ({ state, account }) => leaderboardView(state, account, state.miningBoard, account.miningRank));
}
