// The mining home: the run and its rounds, the daily BTC, the social tasks and joining a team.
import { Refusal, bool, requiredText, text } from '../params';
import { DAILY_BTC_SATOSHIS, DAY, HOUR, btcText } from '../state';
import { makeRng, shortCode } from '../world';
import { round4, type Catalogue } from './catalogue';

/**
 * Runs the mining home: starting a run, claiming its hourly rounds, the daily BTC, one-time
 * rewards and joining a team. The rounds hang on two account fields, the start time of the run and
 * the set of claimed round numbers, which must be reset together. Each reward handler checks its
 * conditions before it pays, then records the claim so that the next request is refused or finds
 * nothing to pay.
 */
export function miningOperations({ user }: Catalogue): void {
  user('/users/mining', 'POST', ({ state, account }) => {
    if (state.isMining(account)) throw new Refusal(3001, 'Mining is already in progress');
    // The last run's rounds vest before the new run starts counting.
    state.vest(account);
    // Rounds left over from the last run are credited, not lost.
    const left = state.unclaimedRounds(account);
    // Leftovers have to be paid before the two fields below are reset, because round times are
    // counted from lastMiningTime. Three rounds left at 0.5 add 1.5.
    if (left.length > 0) account.FG = round4(account.FG + left.length * state.roundFG(account));
    account.lastMiningTime = state.nowSec();
    // Round numbers belong to a run, so the old run's claims must not carry over to rounds with
    // the same numbers in the new one.
    account.claimedRounds = new Set();
    return { mining: true, lastMiningTime: account.lastMiningTime };
  });

  user('/users/receiveHourFG', 'POST', ({ state, account }) => {
    const rounds = state.unclaimedRounds(account);
    if (rounds.length === 0) throw new Refusal(3002, 'There are no rounds to claim');
    // The amount is rounded before it is added, so the answer reports the same figure that was
    // credited.
    const amount = round4(rounds.length * state.roundFG(account));
    account.FG = round4(account.FG + amount);
    // Marking the rounds as claimed is what keeps a second request from paying them again.
    for (const k of rounds) account.claimedRounds.add(k);
    return { FG: amount, round: rounds.length };
  });

  user('/users/unclaimedFG', 'GET', ({ state, account, params }) => {
    bool(params, 'force');
    const perRound = state.roundFG(account);
    const rounds = state.unclaimedRounds(account);
    const list = rounds.map((k) => {
      // Round k falls due k hours after the start. This time is in seconds; createTime is the same
      // moment in milliseconds.
      const receiveTime = account.lastMiningTime + k * HOUR;
      // The _id is built from the account, the start time and the round, so it stays the same
      // between calls. A start of 1714521600 and round 3 give the ending 145216000003.
      return {
        _id: `${account._id.slice(0, 12)}${String(account.lastMiningTime % 1e8).padStart(8, '0')}${String(k).padStart(4, '0')}`,
        userId: account._id,
        createTime: receiveTime * 1000,
        receiveTime,
        status: 0,
        FG: perRound,
        __v: 0,
        totalFG: perRound,
        roundId: k,
      };
    });
    return { list, round: rounds.length, totalFG: round4(perRound * rounds.length), bbbp: account.isShowBTC, llbe: account.isShowLeaderboard };
  });

  user('/users/receiveDailyBTC', 'POST', ({ state, account }) => {
    const now = state.nowSec();
    // Zero means never claimed. The wait runs from the last claim, not from midnight, and a claim
    // exactly one DAY later is accepted.
    if (account.dailyBTCTime > 0 && now - account.dailyBTCTime < DAY) throw new Refusal(3003, 'The daily BTC reward has already been claimed');
    // The balance is kept in satoshis and turned into text only for answers, which keeps decimal
    // fractions out of the sum.
    account.btcSatoshis += DAILY_BTC_SATOSHIS;
    account.dailyBTCTime = now;
    return { BTC: btcText(DAILY_BTC_SATOSHIS) };
  });

  user('/users/receiveActivateMining', 'POST', ({ state, account }) => {
    if (account.receiveActivateMining) throw new Refusal(3005, 'This reward has already been claimed');
    // Two active invitees are refused and three are enough; a larger number pays the same 30 FG,
    // once.
    if (state.activateMiningCount(account) < 3) throw new Refusal(3004, 'Invite three friends who mine to claim this reward');
    account.receiveActivateMining = true;
    account.FG = round4(account.FG + 30);
    return { FG: 30 };
  });

  user('/users/followTwitterEnergy', 'POST', ({ state, account }) => {
    // Settling first lets the check below see the verification state as settle leaves it.
    state.settle(account);
    if (account.followTwitterTime <= 0 || !account.twitterVerifyed) throw new Refusal(3010, 'Your follow has not been verified yet');
    if (account.twiRewardClaimed) throw new Refusal(3005, 'This reward has already been claimed');
    account.twiRewardClaimed = true;
    account.energy += 1000;
    return { energy: 1000 };
  });

  user('/retweet/check', 'POST', ({ params, account }) => {
    const type = requiredText(params, 'type');
    if (type !== '0' && type !== '1') throw new Refusal(10008, 'Invalid parameter: type');
    const task = type === '0' ? account.retweetTwitter : account.retweetTelegram;
    // The claim below requires this mark. Repeating the call leaves rewardClaimed as it was.
    task.isRetweeted = true;
    return { isRetweeted: true, rewardClaimed: task.rewardClaimed };
  });

  user('/retweet/claim', 'POST', ({ params, account }) => {
    const type = text(params, 'type') ?? '';
    if (type !== '0' && type !== '1') throw new Refusal(3011, 'Share the post first');
    // The two posts are tracked apart, so each can pay its 5 FG once.
    const task = type === '0' ? account.retweetTwitter : account.retweetTelegram;
    if (!task.isRetweeted) throw new Refusal(3011, 'Share the post first');
    if (task.rewardClaimed) throw new Refusal(3005, 'This reward has already been claimed');
    task.rewardClaimed = true;
    account.FG = round4(account.FG + 5);
    return { FG: 5 };
  });

  user('/users/submitInviteCode', 'POST', ({ params, state, account }) => {
    const noCode = requiredText(params, 'noCode');
    if (noCode === '1') {
      // Declining is recorded only from the undecided state, so it never undoes a joined team. It
      // is not final either: a later request with noCode 2 still passes the check below.
      if (account.noCode === 0) account.noCode = 1;
      return {};
    }
    if (noCode !== '2') throw new Refusal(10008, 'Invalid parameter: noCode');
    if (account.noCode === 2) throw new Refusal(3008, 'You have already joined a team');
    const code = text(params, 'inviteCode') ?? '';
    // Case and surrounding spaces are ignored, so retyping one's own code in lower case is caught
    // too.
    if (code.trim().toUpperCase() === account.inviteCode.toUpperCase()) throw new Refusal(3009, 'You cannot use your own invitation code');
    const inviter = state.inviterByCode(code);
    if (!inviter) throw new Refusal(3007, 'Invalid invitation code');
    state.joinTeam(account, inviter);
    return {};
  });

  user('/users/generateInviteCode', 'POST', ({ account }) => {
    // The generator is seeded with the userID, so the code depends on the account and not on when
    // it is asked for. An existing code is kept, since friends may already hold it.
    if (account.inviteCode === '') account.inviteCode = shortCode(makeRng(account.userID), 6);
    return { inviteCode: account.inviteCode };
  });
}
