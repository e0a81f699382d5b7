// The team: its members in two levels, the paused-members reminder and the friend's BTC.
import { Refusal, integer, integerIn } from '../params';
import { FRIEND_BTC_SATOSHIS, btcText, slashDate } from '../state';
import type { Catalogue } from './catalogue';

export function teamOperations({ user }: Catalogue): void {
  user('/users/existPausedMembers', 'GET', ({ state, account }) => ({ suspended: state.hasPausedMembers(account) }));

  user('/users/noticePausedMembers', 'POST', ({ state, account }) => {
    // Read before the flag is set, so the reply tells how things stood before this call.
    const result = state.hasPausedMembers(account);
    account.pausedReminded = true;
    return { result };
  });

  user('/teams/memberList', 'GET', ({ params, state, account }) => {
    const type = integerIn(params, 'type', 1, 2);
    const page = integerIn(params, 'page', 1, 100000, 1);
    const limit = integerIn(params, 'limit', 1, 100, 20);
    const ids = type === 1 ? account.level1 : account.level2;
    // Pages count from 1: page 2 with a limit of 20 takes the indexes 20 to 39, and a page past
    // the end is empty. Ids without a member are dropped after the cut, so a page can hold fewer
    // than `limit` entries.
    return ids.slice((page - 1) * limit, page * limit).flatMap((id) => {
      const m = state.memberOf(id);
      if (!m) return [];
      return [
        {
          _id: m._id,
          username: m.username,
          ifCancel: m.ifCancel,
          energy: m.energy,
          unclaimedFGRound: m.unclaimedFGRound,
          mining: m.mining,
          userID: m.userID,
          registrationDate: slashDate(m.createTime * 1000),
          status: m.status,
          ifInviteUserReceiveBTC: type === 1 && account.friendBTCClaimed.has(id),
          lastMiningTime: m.lastMiningTime,
          createTime: m.createTime,
        },
      ];
    });
  });

  user('/teams/receiveFriendBTC', 'POST', ({ params, state, account }) => {
    const friend = integer(params, 'friendUserId');
    // A missing or unreadable number gets the same refusal as a stranger's. Only `level1` counts,
    // so second-level members bring no reward.
    if (friend === undefined || Number.isNaN(friend) || !account.level1.includes(friend)) throw new Refusal(5001, 'This user is not in your team');
    if (account.friendBTCClaimed.has(friend)) throw new Refusal(5002, 'The reward for this friend has already been claimed');
    if (state.memberOf(friend)?.status === 4) throw new Refusal(5003, 'This account has been deleted');
    // This entry makes a second claim end in 5002, and the member list reports it as
    // `ifInviteUserReceiveBTC`. The balance is kept in satoshis; only the reply turns the amount
    // into text.
    account.friendBTCClaimed.add(friend);
    account.btcSatoshis += FRIEND_BTC_SATOSHIS;
    return { BTC: btcText(FRIEND_BTC_SATOSHIS) };
  });
}
