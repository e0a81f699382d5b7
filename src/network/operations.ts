// The service operations: method, path, error-toast switch and the parameters callers pass.
// Free of imports, so tests, journeys and tools can name an operation's path without the app.

export type HttpMethod = 'GET' | 'POST';

/** One operation. `Body` is the callers' parameter map (undefined: none); the request layer adds "platform" and "app_version". */
export interface OperationSpec<Body extends object | undefined = undefined> {
  readonly method: HttpMethod;
  readonly path: string;
  /** Whether the request layer toasts the service's message of a refusal (and a POST's transport failure). */
  readonly showErrorToast: boolean;
  /**
   * Whether a POST's transport failure is toasted (the network text); as `showErrorToast` unless
   * the operation's screen tells that failure in its own words.
   */
  readonly transportToast?: boolean;
  /** Carries the body type only; never set. */
  readonly body?: Body;
}

function op<Body extends object | undefined = undefined>(
  method: HttpMethod,
  path: string,
  showErrorToast: boolean,
  options: { transportToast?: boolean } = {},
): OperationSpec<Body> {
  return { method, path, showErrorToast, ...options };
}

/** Set after the fallback bot check, on a code request and on a resent sign-in. */
interface BotCheck {
  token?: string;
  type?: 'android';
  vtype?: 'enterprise' | 'v2';
}

/** A decimal text ("12.500000000000000000"). */
type DecimalText = string;

export const OPERATIONS = {
  healthCheck: op('GET', '/api/v2.0/common/ipCheck', true),
  registDeviceId: op<{ deviceId: string; os: 'android' }>('POST', '/api/v2.0/users/registerDevice', true),
  getUserInfo: op('GET', '/api/v2.0/users/userInfo', false),
  /** Every field optional; the age and sex of onboarding go as decimal texts. */
  updateUserInfo: op<{ followTwitter?: boolean; username?: string; twitter?: string; Telegram?: string; age?: string; sex?: string }>(
    'POST',
    '/api/v2.0/users/updateUserInfo',
    true,
  ),
  banner: op('GET', '/api/v2.0/views/banner', true),
  sendVerification: op<{ email: string; locale: string } & Required<BotCheck>>('POST', '/api/v2.0/auth/sendNonce2', false),
  newLogin: op<{ email: string; nonce: string } & BotCheck>('POST', '/api/v2.0/auth/emailSignIn3', true),
  newEmailRegister: op<{ email: string; nonce: string; haveInviteCode: boolean; inviteCode: string } & BotCheck>(
    'POST',
    '/api/v2.0/auth/emailRegister',
    true,
  ),
  apple_login: op<{
    userIdentifier: string;
    identityToken: string;
    email: string;
    fullName: string;
    authorizationCode: string;
    platform: 'android';
  }>('POST', '/api/v2.0/auth/appleLogin', true),
  mining: op('POST', '/api/v2.0/users/mining', true),
  receiveHourFG: op('POST', '/api/v2.0/users/receiveHourFG', true),
  unclaimedFG: op<{ force: boolean }>('GET', '/api/v2.0/users/unclaimedFG', false),
  receiveDailyBTC: op('POST', '/api/v2.0/users/receiveDailyBTC', true),
  receiveActivateMining: op('POST', '/api/v2.0/users/receiveActivateMining', true),
  followTwitterEnergy: op('POST', '/api/v2.0/users/followTwitterEnergy', true),
  /** "0" for X, "1" for Telegram. */
  shareTask: op<{ type: '0' | '1' }>('POST', '/api/v2.0/retweet/check', true),
  /** The share that was made: "0" X, "1" Telegram, '' none; null when there is no record to tell. */
  retweetClaim: op<{ type: '0' | '1' | '' | null }>('POST', '/api/v2.0/retweet/claim', true),
  /** noCode "2" when a code was entered, else "1" with an empty code. */
  submitInviteCode: op<{ inviteCode: string; noCode: '1' | '2' }>('POST', '/api/v2.0/users/submitInviteCode', true),
  generateInviteCode: op('POST', '/api/v2.0/users/generateInviteCode', true),
  /** The lower-case region code and the position with 18 fraction digits. */
  updateLocation: op<{ country: string; latitude: DecimalText; longitude: DecimalText }>('POST', '/api/v2.0/Maps/updateLocation', false),
  /** type 1: single users (zoom above 4); 0: country groups. */
  userMap: op<{
    page: number;
    limit: number;
    type: 0 | 1;
    southwestLat: DecimalText;
    southwestLng: DecimalText;
    northeastLat: DecimalText;
    northeastLng: DecimalText;
  }>('GET', '/api/v2.0/Maps/usersGroup', false),
  energySeedList: op<{ force: boolean }>('GET', '/api/v2.0/energy/ballList', true),
  joinedEnergyBallList: op<{ force: boolean }>('GET', '/api/v2.0/energy/joinedBallList', false),
  energyBoxList: op('GET', '/api/v2.0/energy/energyBoxList', true),
  startExChange: op<{ ballId: string }>('POST', '/api/v2.0/energy/startChange', false),
  cancelExChange: op<{ ballId: string }>('POST', '/api/v2.0/energy/cancelChange', false),
  /** Empty texts when missing. */
  kickOutSeedMember: op<{ selfSeedId: string; memberSeedId: string }>('POST', '/api/v2.0/energy/kickOutSeedMember', false),
  /** count: the number of participants, as text ("2" to "5"). */
  /** Its screen says "Failed to initiate exchange" after a lost reply; the network text would only come first. */
  submitEnergyChange: op<{ count: string; ballId: string }>('POST', '/api/v2.0/energy/submitChange', true, { transportToast: false }),
  /** item: the empty text when the seed has none. */
  joinExchange: op<{ changeCode: string; item: string; ballId: string }>('POST', '/api/v2.0/energy/joinChange', false),
  submitBoxCode: op<{ boxCode: string }>('POST', '/api/v2.0/energy/submitBoxCode', false),
  existPausedMembers: op('GET', '/api/v2.0/users/existPausedMembers', false),
  noticePausedMembers: op('POST', '/api/v2.0/users/noticePausedMembers', false),
  /** type: the member level. */
  memberList: op<{ type: 1 | 2; page: number; limit: number }>('GET', '/api/v2.0/teams/memberList', true),
  receiveFriendBTC: op<{ friendUserId: string }>('POST', '/api/v2.0/teams/receiveFriendBTC', false),
  setPublic: op<{ ifPublic: boolean }>('POST', '/api/v2.0/users/setPublic', true),
  cancelAccount: op('POST', '/api/v2.0/users/cancelAccount', true),
  taskList: op('GET', '/api/v2.0/tasks/taskList', true),
  submitTask: op<{ type: 1 | 2 }>('POST', '/api/v2.0/tasks/submitTask', true),
  walletInfo: op('GET', '/api/v2.0/wallet/my', false),
  walletClaim: op('POST', '/api/v2.0/wallet/claim', false),
  walletUpdateAddress: op<{ address: string }>('POST', '/api/v2.0/wallet/updateAddress', false),
  kycInfo: op('GET', '/api/v2.0/knowYourCustomer/my', false),
  addKYC: op<{ uid: string }>('POST', '/api/v2.0/knowYourCustomer/addKYC', false),
  getLeaderBoard: op('GET', '/api/v2.0/users/getLeaderBoard', true),
  getActivieMiningLeaderBoard: op('GET', '/api/v2.0/teams/leaderboard', true),
} as const;

export type OperationName = keyof typeof OPERATIONS;
