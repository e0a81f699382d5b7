// The wallet: the address and the claim of vested $SOLVO.
import { OP_ADDRESS_HELP_PATH } from '../docs';
import { Refusal, requiredText } from '../params';
import type { Account } from '../state';
import { round4, type Catalogue, type OperationEnv } from './catalogue';

/** The smallest claim the wallet hands in. */
const MIN_WITHDRAW = 100;

/**
 * Amounts leave as text with four decimals, so 12.5 is shown as "12.5000", and the minimum is text
 * too.
 */
function walletView(a: Account, env: OperationEnv) {
  return {
    id: a.wallet.id,
    userId: a.userID,
    isKYCed: a.kyc.uid !== '',
    address: a.wallet.address,
    claimed: a.wallet.claimed.toFixed(4),
    claimable: a.wallet.claimable.toFixed(4),
    lastVestingTime: a.wallet.lastVestingTime,
    createTime: a.wallet.createTime,
    updateTime: a.wallet.updateTime,
    address_help_link: `${env.apiUrl}${OP_ADDRESS_HELP_PATH}`,
    min_withdraw: String(MIN_WITHDRAW),
    claim_limit_time: '24',
  };
}

export function walletOperations({ user }: Catalogue): void {
  user('/wallet/my', 'GET', ({ state, account, env }) => {
    state.vest(account);
    return walletView(account, env);
  });

  user('/wallet/updateAddress', 'POST', ({ params, state, account, env }) => {
    const address = requiredText(params, 'address').trim();
    // The value is already trimmed here, so one made of spaces is refused and the limit of 128
    // counts the trimmed text.
    if (address === '' || address.length > 128) throw new Refusal(10008, 'Invalid parameter: address');
    // The claim dialog's promise: once a claim is handed in, the address stays.
    if (account.wallet.claimed > 0) throw new Refusal(7003, 'The address cannot be changed after a claim');
    account.wallet.address = address;
    account.wallet.updateTime = new Date(state.now()).toISOString();
    return walletView(account, env);
  });

  user('/wallet/claim', 'POST', ({ state, account, env }) => {
    // Vesting runs before the minimum is tested, so whatever it adds to `claimable` counts towards
    // it. Exactly 100 is enough.
    state.vest(account);
    if (account.wallet.address === '') throw new Refusal(7001, 'Please submit your address first');
    if (account.wallet.claimable < MIN_WITHDRAW) throw new Refusal(7002, `The minimum withdrawal limit is ${MIN_WITHDRAW} $SOLVO`);
    // The claimed tokens leave the balance for the address.
    account.FG = round4(Math.max(0, account.FG - account.wallet.claimable));
    account.wallet.claimed = round4(account.wallet.claimed + account.wallet.claimable);
    // Cleared only now, because both lines above still read it.
    account.wallet.claimable = 0;
    account.wallet.updateTime = new Date(state.now()).toISOString();
    return walletView(account, env);
  });
}
