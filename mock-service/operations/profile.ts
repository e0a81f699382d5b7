// The profile: visibility on the map and deleting the account.
import { Refusal, bool } from '../params';
import type { Catalogue } from './catalogue';

/**
 * Sets whether the user is shown openly on the map, and cancels the account.
 */
export function profileOperations({ user }: Catalogue): void {
  user('/users/setPublic', 'POST', ({ params, account }) => {
    const value = bool(params, 'ifPublic');
    // False is a real choice here, so only undefined counts as missing.
    if (value === undefined) throw new Refusal(10008, 'Missing parameter: ifPublic');
    account.ifPublic = value;
    return { ifPublic: value };
  });

  user('/users/cancelAccount', 'POST', ({ state, account }) => {
    // The account is flagged, not removed: other code still finds it, the map skips it, and its
    // record shows status 2.
    account.ifCancel = true;
    account.cancelTime = state.nowSec();
    account.devices = [];
    state.revokeTokens(account);
    return {};
  });
}
