// The two leaderboards: teams by invitations and by mining.
import { intBetween, objectId, round, type Rng, type WorldMiner } from '../world';

export interface RankRow {
  memeberCount: number;
  teamEnergy: number;
  leader: string;
  leadUserId: string;
  teamId: string;
  rank: number;
  FG: number;
}

/**
 * The boards take separate halves of miners 200 to 239, so no miner leads on both; a shorter list
 * gives shorter boards.
 */
export function seedBoards(rng: Rng, miners: readonly WorldMiner[]): { inviteBoard: RankRow[]; miningBoard: RankRow[] } {
  const leaders = miners.slice(200, 240);
  // Ranked by member count. The 14% drop per place outweighs the random extra of up to 20: 4800,
  // then 4128, down to about 273, so the order holds without sorting.
  const inviteBoard = leaders.slice(0, 20).map((leader, i) => ({
    memeberCount: Math.round(4800 * 0.86 ** i) + intBetween(rng, 0, 20),
    teamEnergy: intBetween(rng, 20000, 900000),
    leader: leader.username,
    leadUserId: String(leader.userID),
    teamId: objectId(rng),
    rank: i + 1,
    FG: round(rng() * 90000, 2),
  }));
  // Ranked by FG, which falls by a fifth per place: 2400000, then 1920000.
  const miningBoard = leaders.slice(20, 40).map((leader, i) => ({
    memeberCount: intBetween(rng, 40, 3000),
    teamEnergy: intBetween(rng, 20000, 900000),
    leader: leader.username,
    leadUserId: String(leader.userID),
    teamId: objectId(rng),
    rank: i + 1,
    FG: round(2_400_000 * 0.8 ** i + rng() * 500, 4),
  }));
  return { inviteBoard, miningBoard };
}
