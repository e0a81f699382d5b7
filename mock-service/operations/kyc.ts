// KYC: the record and the user's ID at the exchange.
import { Refusal, requiredText } from '../params';
import type { Account } from '../state';
import type { Catalogue, OperationEnv } from './catalogue';

/**
 * Shows the account's KYC record and lets the user store an exchange UID in it. Both operations
 * answer with the same view, so a successful save returns what a fresh read would. The view mixes
 * the stored record with fixed titles and links.
 */
function kycView(a: Account, env: OperationEnv) {
  return {
    id: String(a.kyc.id),
    userId: a._id,
    title: 'Solvo Hub KYC Phase 1',
    allowed: a.kyc.allowed,
    headerImg: `${env.downloadUrl}/banners/banner2.png`,
    uid: a.kyc.uid,
    android_download_url: 'https://exchange.example/download/android',
    ios_download_url: 'https://exchange.example/download/ios',
    uid_search_url: 'https://exchange.example/help/find-uid',
    allow_edit: a.kyc.allowEdit,
    createTime: a.kyc.createTime,
    updateTime: a.kyc.updateTime,
  };
}

export function kycOperations({ user }: Catalogue): void {
  user('/knowYourCustomer/my', 'GET', ({ account, env }) => kycView(account, env));

  user('/knowYourCustomer/addKYC', 'POST', ({ params, state, account, env }) => {
    // This comes before the parameters are read, so an account that is not admitted gets 7101 even
    // when uid is missing.
    if (!account.kyc.allowed) throw new Refusal(7101, 'KYC is not open for you yet');
    const uid = requiredText(params, 'uid');
    if (uid.length > 60) throw new Refusal(10008, 'Invalid parameter: uid');
    // The edit flag matters only once a UID is stored: the first entry passes even with allowEdit
    // off, while a later one needs it on.
    if (account.kyc.uid !== '' && !account.kyc.allowEdit) throw new Refusal(7102, 'Your UID can no longer be changed');
    account.kyc.uid = uid;
    account.kyc.updateTime = new Date(state.now()).toISOString();
    return kycView(account, env);
  });
}
