import { withReader } from '@/network/api';
import { BannerModel } from './model/bannerModel';
import { UserInfoModel } from './model/userInfoModel';

/** The placements read from the banner reply. */
const PLACEMENTS = ['home', 'leaderboard'] as const;

/** The shared state's operations whose replies it reads: the user record and the banners. */
export const stateApi = {
  getUserInfo: withReader('getUserInfo', UserInfoModel.readReplyData),
  banner: withReader('banner', (data) => BannerModel.fromJson(data, PLACEMENTS)),
};
