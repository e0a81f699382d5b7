import { withReader } from '@/network/api';
import { RankRootModel } from './model/rankModel';

/** The two leaderboards, each read as its rows and the user's own. */
export const leaderboardApi = {
  getLeaderBoard: withReader('getLeaderBoard', RankRootModel.fromJson),
  getActivieMiningLeaderBoard: withReader('getActivieMiningLeaderBoard', RankRootModel.fromJson),
};
