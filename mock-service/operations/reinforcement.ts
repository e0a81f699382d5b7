// Reinforcement: energy seeds, the exchanges between users that run on them, and energy boxes.
import { randomBytes, randomInt } from 'node:crypto';
import { Refusal, bool, integerIn, requiredText, text } from '../params';
import { isoDate, memberFromSeed, type Account, type Exchange, type ExchangeMember, type MockState, type Seed } from '../state';
import { SEED_KIND_NAMES, makeRng, objectId, shortCode } from '../world';
import type { Catalogue } from './catalogue';

/**
 * Lets users pool energy seeds in an exchange and pays each participant a share of what the others
 * put in. A seed with status 0 is free; opening or joining an exchange sets it to 1, and it then
 * either returns to 0 on cancelling or removal, or is used up when the exchange starts. Starting
 * also gives the initiator an energy box whose code another user can redeem once. Exchanges and
 * boxes live in the shared state, while seeds and energy belong to the accounts, so most steps
 * must update both sides.
 */
function seedDetail(item: number, energy: number, bonus: number, userId: string, createDate: string, changeCode: string) {
  return { item, name: SEED_KIND_NAMES[item] ?? 'Energy', energy, bonus, userId, createDate, changeCode, showMark: 0 };
}

/**
 * The view of a seed outside any exchange, which is why the code, member and link fields are
 * blank.
 */
function seedView(a: Account, seed: Seed) {
  return {
    seedId: seed.seedId,
    item: seed.item,
    ownerId: a._id,
    ownerName: a.username,
    createDate: seed.createDate,
    createTime: seed.createTimeMs,
    underTeamId: a.underTeamId,
    status: seed.status,
    changeCode: '',
    __v: 0,
    count: 0,
    member: {},
    submitTime: '',
    cancelTime: '',
    linkEnergyBallId: '',
    linkTime: '',
    showMark: false,
    detail: seedDetail(seed.item, seed.energy, seed.bonus, a._id, seed.createDate, ''),
  };
}

/** Energy a participant gains when the exchange runs: a share of the others' seeds. */
function gainOf(exchange: Exchange, member: ExchangeMember): number {
  // Members are compared as objects, so the argument must come from exchange.members itself; a
  // copy would count its own seed too. With seeds of 1000, 2000 and 3000 at rate 0.15, the first
  // member gains 5000 × 0.15 = 750. A lone member gains 0.
  const others = exchange.members.filter((m) => m !== member).reduce((sum, m) => sum + m.seedEnergy, 0);
  return Math.round(others * exchange.rate);
}

/**
 * The viewer is a userID and only sets isMe; the gain is the same figure that startChange pays if
 * the members do not change.
 */
function memberView(exchange: Exchange, m: ExchangeMember, viewer: number) {
  return {
    id: String(m.userID),
    username: m.username,
    itemDetail: seedDetail(m.item, m.seedEnergy, m.bonus, String(m.userID), exchange.createDate, exchange.changeCode),
    energy: gainOf(exchange, m),
    isMe: m.userID === viewer,
    isLeader: m.isLeader,
    seedId: m.seedId,
  };
}

/**
 * Describes the exchange through its leader's seed and adds the viewer's own row. Without a leader
 * in the list the item falls back to the exchange's own and detail is null.
 */
function joinedView(a: Account, exchange: Exchange) {
  const me = exchange.members.find((m) => m.userID === a.userID);
  const leader = exchange.members.find((m) => m.isLeader);
  return {
    item: leader?.item ?? exchange.item,
    originUserId: String(exchange.leaderUserID),
    leaderUserId: String(exchange.leaderUserID),
    userId: String(exchange.leaderUserID),
    createDate: exchange.createDate,
    status: 0,
    changeCode: exchange.changeCode,
    __v: 0,
    count: exchange.count,
    member: {},
    submitTime: '',
    cancelTime: '',
    linkEnergyBallId: {},
    linkTime: '',
    showMark: 0,
    detail: leader ? seedDetail(leader.item, leader.seedEnergy, leader.bonus, String(leader.userID), exchange.createDate, exchange.changeCode) : null,
    me: me
      ? { ...memberView(exchange, me, a.userID), leaderUserId: String(exchange.leaderUserID) }
      : null,
    memberList: exchange.members.map((m) => memberView(exchange, m, a.userID)),
    rate: exchange.rate,
  };
}

/**
 * Finds the exchange by the caller's own seed in it. User and seed must both match, so another
 * member's seed id gives "Exchange not found". It does not check for the initiator; its callers do
 * that.
 */
function ownExchange(state: MockState, a: Account, seedId: string): { exchange: Exchange; me: ExchangeMember } {
  for (const exchange of state.exchanges) {
    const me = exchange.members.find((m) => m.userID === a.userID && m.seedId === seedId);
    if (me) return { exchange, me };
  }
  throw new Refusal(6001, 'Exchange not found');
}

/** Gives the seed of an account member back to its owner. */
function freeSeed(state: MockState, member: ExchangeMember): void {
  const owner = state.accountByUserID(member.userID);
  // A member without an account in the state has no seed to give back and is passed over.
  const seed = owner?.seeds.find((s) => s.seedId === member.seedId);
  if (seed) seed.status = 0;
}

export function reinforcementOperations({ user }: Catalogue): void {
  user('/energy/ballList', 'GET', ({ params, account }) => {
    bool(params, 'force');
    // Seeds tied up in an exchange are left out, so the list offers only what submitChange and
    // joinChange accept.
    return account.seeds.filter((s) => s.status === 0).map((s) => seedView(account, s));
  });

  user('/energy/joinedBallList', 'GET', ({ params, state, account }) => {
    bool(params, 'force');
    state.settle(account);
    return state.exchanges.filter((e) => e.members.some((m) => m.userID === account.userID)).map((e) => joinedView(account, e));
  });

  user('/energy/energyBoxList', 'GET', ({ state, account }) =>
    state.boxes
      .filter((b) => b.ownerUserID === account.userID)
      .map((b) => ({
        _id: b._id,
        userId: b.ownerRecordId,
        createDate: b.createDate,
        status: b.status,
        boxCode: b.boxCode,
        __v: 0,
        receiverReward: b.receiverReward,
        senderReward: b.senderReward,
      })),
  );

  user('/energy/startChange', 'POST', ({ params, state, account }) => {
    // Settling comes before the lookup, so the member count and the gains use the exchange as
    // settle leaves it.
    state.settle(account);
    const { exchange, me } = ownExchange(state, account, requiredText(params, 'ballId'));
    if (!me.isLeader) throw new Refusal(6002, 'Only the initiator can start the exchange');
    if (exchange.members.length < 2) throw new Refusal(6003, 'At least two participants are needed');
    let gained = 0;
    for (const member of exchange.members) {
      const owner = state.accountByUserID(member.userID);
      // A member without an account is paid nothing, but its seed energy still counts towards the
      // others' gains.
      if (!owner) continue;
      // Gains come from the energy recorded in the exchange, not from the owners' seed lists, so
      // removing seeds during the loop does not alter later gains.
      const gain = gainOf(exchange, member);
      if (owner === account) gained = gain;
      owner.energy += gain;
      // Starting uses the seed up, whereas cancelling hands it back.
      owner.seeds = owner.seeds.filter((s) => s.seedId !== member.seedId);
    }
    // With the exchange gone, a second start ends in "Exchange not found" and cannot pay twice.
    state.exchanges = state.exchanges.filter((e) => e !== exchange);
    // The initiator gets a box to hand on.
    const now = state.now();
    // The box stores its own rewards, and submitBoxCode pays from these fields.
    state.boxes.push({
      _id: randomBytes(12).toString('hex'),
      ownerUserID: account.userID,
      ownerRecordId: account._id,
      createDate: isoDate(now),
      status: 0,
      boxCode: `BOX${shortCode(makeRng(randomInt(2 ** 31)), 6)}`,
      receiverReward: 25000,
      senderReward: 1000,
    });
    return { energy: gained };
  });

  user('/energy/cancelChange', 'POST', ({ params, state, account }) => {
    const { exchange, me } = ownExchange(state, account, requiredText(params, 'ballId'));
    if (!me.isLeader) throw new Refusal(6014, 'Only the initiator can cancel the exchange');
    // The seeds of all members are freed, not just the initiator's; otherwise they would stay at
    // status 1 with no exchange to release them.
    for (const member of exchange.members) freeSeed(state, member);
    state.exchanges = state.exchanges.filter((e) => e !== exchange);
    return {};
  });

  user('/energy/kickOutSeedMember', 'POST', ({ params, state, account }) => {
    const { exchange, me } = ownExchange(state, account, text(params, 'selfSeedId') ?? '');
    if (!me.isLeader) throw new Refusal(6004, 'Only the initiator can remove members');
    const target = exchange.members.find((m) => m.seedId === (text(params, 'memberSeedId') ?? ''));
    if (!target) throw new Refusal(6005, 'Member not found');
    // Each exchange needs its initiator, who is the only one able to start or cancel it; leaving
    // is done by cancelling.
    if (target.isLeader) throw new Refusal(6006, 'The initiator cannot be removed');
    // This opens a place again, since joinChange compares the length of this list with count.
    exchange.members = exchange.members.filter((m) => m !== target);
    freeSeed(state, target);
    return {};
  });

  user('/energy/submitChange', 'POST', ({ params, state, account }) => {
    // The count includes the initiator, who is already in the list: a count of 2 leaves room for
    // one more.
    const count = integerIn(params, 'count', 2, 5);
    const ballId = requiredText(params, 'ballId');
    // Requiring status 0 keeps one seed from being put into two exchanges.
    const seed = account.seeds.find((s) => s.seedId === ballId && s.status === 0);
    if (!seed) throw new Refusal(6007, 'This seed is not available');
    const rng = makeRng(randomInt(2 ** 31));
    let changeCode = shortCode(rng, 6);
    // Joining looks an exchange up by code alone, so a code must not repeat among the open ones.
    // Codes of finished exchanges may come up again.
    while (state.exchanges.some((e) => e.changeCode === changeCode)) changeCode = shortCode(rng, 6);
    const now = state.now();
    seed.status = 1;
    state.exchanges.push({
      _id: objectId(rng),
      changeCode,
      leaderUserID: account.userID,
      count,
      item: seed.item,
      createDate: isoDate(now),
      createdAtMs: now,
      rate: 0.15,
      members: [memberFromSeed(account, seed, true)],
      simulatedJoins: 0,
    });
    return { changeCode };
  });

  user('/energy/joinChange', 'POST', ({ params, state, account }) => {
    const code = requiredText(params, 'changeCode').trim().toUpperCase();
    const ballId = requiredText(params, 'ballId');
    const exchange = state.exchanges.find((e) => e.changeCode === code);
    if (!exchange) throw new Refusal(6008, 'Invalid exchange code');
    // The initiator is also a member, so this has to precede the next check to give its own
    // message.
    if (exchange.leaderUserID === account.userID) throw new Refusal(6015, 'You cannot join your own exchange');
    if (exchange.members.some((m) => m.userID === account.userID)) throw new Refusal(6009, 'You have already joined this exchange');
    // With a count of 3, the third member is accepted and the fourth refused.
    if (exchange.members.length >= exchange.count) throw new Refusal(6010, 'This exchange is full');
    const seed = account.seeds.find((s) => s.seedId === ballId && s.status === 0);
    if (!seed) throw new Refusal(6007, 'This seed is not available');
    // The seed is reserved only after all checks have passed, so a refused join leaves it free.
    seed.status = 1;
    exchange.members.push(memberFromSeed(account, seed, false));
    return {};
  });

  user('/energy/submitBoxCode', 'POST', ({ params, state, account }) => {
    const code = requiredText(params, 'boxCode').trim().toUpperCase();
    const box = state.boxes.find((b) => b.boxCode.toUpperCase() === code);
    if (!box) throw new Refusal(6011, 'Invalid box code');
    if (box.ownerUserID === account.userID) throw new Refusal(6012, 'You cannot use your own box');
    // A box works once, for whoever redeems it first.
    if (box.status === 1) throw new Refusal(6013, 'This box has already been used');
    box.status = 1;
    // Both sides are paid from the box: one made by startChange gives the caller 25000 and its
    // owner 1000. If the owner's account is not found, the caller is still paid.
    account.energy += box.receiverReward;
    const owner = state.accountByUserID(box.ownerUserID);
    if (owner) owner.energy += box.senderReward;
    return { energy: box.receiverReward };
  });
}
