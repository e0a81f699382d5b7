import type { BaseResponseModel } from './baseResponseModel';
import { SolvoRequest, type RequestBody } from './solvoRequest';

// The catalogue of the service operations: method, path and error-toast switch of each.
// Callers build the parameters and read the replies.

type Operation = (body?: RequestBody) => Promise<BaseResponseModel>;

const get = (path: string, showErrorToast: boolean): Operation => (body) =>
  SolvoRequest.instance.get(path, { body, showErrorToast });
const post = (path: string, showErrorToast: boolean): Operation => (body) =>
  SolvoRequest.instance.post(path, { body, showErrorToast });

export const API = {
  /** Parameters: none. */
  healthCheck: get('/api/v2.0/common/ipCheck', true),
  /** Parameters: deviceId, os. */
  registDeviceId: post('/api/v2.0/users/registerDevice', true),
  /** Parameters: none. */
  getUserInfo: get('/api/v2.0/users/userInfo', false),
  /** Parameters: followTwitter, username, twitter, age, sex. */
  updateUserInfo: post('/api/v2.0/users/updateUserInfo', true),
  /** Parameters: none. */
  banner: get('/api/v2.0/views/banner', true),
  /** Parameters: email, locale, token, type, vtype. */
  sendVerification: post('/api/v2.0/auth/sendNonce2', false),
  /** Parameters: email, nonce, token, type, vtype. */
  newLogin: post('/api/v2.0/auth/emailSignIn3', true),
  /** Parameters: email, nonce, haveInviteCode, inviteCode, token, type, vtype. */
  newEmailRegister: post('/api/v2.0/auth/emailRegister', true),
  /** Parameters: userIdentifier, identityToken, email, fullName, authorizationCode, platform. */
  apple_login: post('/api/v2.0/auth/appleLogin', true),
  /** Parameters: none. */
  mining: post('/api/v2.0/users/mining', true),
  /** Parameters: none. */
  receiveHourFG: post('/api/v2.0/users/receiveHourFG', true),
  /** Parameters: force. */
  unclaimedFG: get('/api/v2.0/users/unclaimedFG', false),
  /** Parameters: none. */
  receiveDailyBTC: post('/api/v2.0/users/receiveDailyBTC', true),
  /** Parameters: none. */
  receiveActivateMining: post('/api/v2.0/users/receiveActivateMining', true),
  /** Parameters: none. */
  followTwitterEnergy: post('/api/v2.0/users/followTwitterEnergy', true),
  /** Parameters: type. */
  shareTask: post('/api/v2.0/retweet/check', true),
  /** Parameters: type. */
  retweetClaim: post('/api/v2.0/retweet/claim', true),
  /** Parameters: inviteCode, noCode. */
  submitInviteCode: post('/api/v2.0/users/submitInviteCode', true),
  /** Parameters: none. */
  generateInviteCode: post('/api/v2.0/users/generateInviteCode', true),
  /** Parameters: country, latitude, longitude. */
  updateLocation: post('/api/v2.0/Maps/updateLocation', false),
  /** Parameters: page, limit, type, southwestLat, southwestLng, northeastLat, northeastLng. */
  userMap: get('/api/v2.0/Maps/usersGroup', false),
  /** Parameters: force. */
  energySeedList: get('/api/v2.0/energy/ballList', true),
  /** Parameters: force. */
  joinedEnergyBallList: get('/api/v2.0/energy/joinedBallList', false),
  /** Parameters: none. */
  energyBoxList: get('/api/v2.0/energy/energyBoxList', true),
  /** Parameters: ballId. */
  startExChange: post('/api/v2.0/energy/startChange', false),
  /** Parameters: ballId. */
  cancelExChange: post('/api/v2.0/energy/cancelChange', false),
  /** Parameters: selfSeedId, memberSeedId. */
  kickOutSeedMember: post('/api/v2.0/energy/kickOutSeedMember', false),
  /** Parameters: count, ballId. */
  submitEnergyChange: post('/api/v2.0/energy/submitChange', true),
  /** Parameters: changeCode, item, ballId. */
  joinExchange: post('/api/v2.0/energy/joinChange', false),
  /** Parameters: boxCode. */
  submitBoxCode: post('/api/v2.0/energy/submitBoxCode', false),
  /** Parameters: none. */
  existPausedMembers: get('/api/v2.0/users/existPausedMembers', false),
  /** Parameters: none. */
  noticePausedMembers: post('/api/v2.0/users/noticePausedMembers', false),
  /** Parameters: type, page, limit. */
  memberList: get('/api/v2.0/teams/memberList', true),
  /** Parameters: friendUserId. */
  receiveFriendBTC: post('/api/v2.0/teams/receiveFriendBTC', false),
  /** Parameters: ifPublic. */
  setPublic: post('/api/v2.0/users/setPublic', true),
  /** Parameters: none. */
  cancelAccount: post('/api/v2.0/users/cancelAccount', true),
  /** Parameters: none. */
  taskList: get('/api/v2.0/tasks/taskList', true),
  /** Parameters: type. */
  submitTask: post('/api/v2.0/tasks/submitTask', true),
  /** Parameters: none. */
  walletInfo: get('/api/v2.0/wallet/my', false),
  /** Parameters: none. */
  walletClaim: post('/api/v2.0/wallet/claim', false),
  /** Parameters: address. */
  walletUpdateAddress: post('/api/v2.0/wallet/updateAddress', false),
  /** Parameters: none. */
  kycInfo: get('/api/v2.0/knowYourCustomer/my', false),
  /** Parameters: uid. */
  addKYC: post('/api/v2.0/knowYourCustomer/addKYC', false),
  /** Parameters: none. */
  getLeaderBoard: get('/api/v2.0/users/getLeaderBoard', true),
  /** Parameters: none. */
  getActivieMiningLeaderBoard: get('/api/v2.0/teams/leaderboard', true),
} as const;

export type ApiOperation = keyof typeof API;
