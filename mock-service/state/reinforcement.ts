// Reinforcement: energy seeds, the exchanges of two to five participants that run on them
// (strangers join an account's open exchange now and then), and energy boxes.
import { DAY, HOUR, isoDate } from './common';
import type { Account } from './account';
import type { MockState } from './index';
import { SEED_BONUSES, intBetween, objectId, pick, shortCode, type Rng } from '../world';

/** A member joins an open exchange of an account this often (simulated). */
export const EXCHANGE_JOIN_EVERY_MS = 20 * 1000;

export interface Seed {
  seedId: string;
  item: number;
  energy: number;
  bonus: number;
  createDate: string;
  createTimeMs: number;
  /** 0 free, 1 in an exchange. */
  status: 0 | 1;
}

export interface ExchangeMember {
  userID: number;
  username: string;
  seedId: string;
  item: number;
  seedEnergy: number;
  bonus: number;
  isLeader: boolean;
}

export interface Exchange {
  _id: string;
  changeCode: string;
  leaderUserID: number;
  count: number;
  item: number;
  createDate: string;
  createdAtMs: number;
  rate: number;
  members: ExchangeMember[];
  /** How many simulated joins have happened so far (accounts' exchanges only). */
  simulatedJoins: number;
}

export interface Box {
  _id: string;
  ownerUserID: number;
  ownerRecordId: string;
  createDate: string;
  /** 0 unused, 1 used. */
  status: 0 | 1;
  boxCode: string;
  receiverReward: number;
  senderReward: number;
}

/** World miners join the open exchanges the account leads, one every EXCHANGE_JOIN_EVERY_MS. */
export function simulateJoins(state: MockState, account: Account, now: number, rng: Rng): void {
  for (const exchange of state.exchanges) {
    if (!state.simulateExchangeJoins) break;
    if (!state.accountByUserID(exchange.leaderUserID) || exchange.leaderUserID !== account.userID) continue;
    const due = Math.floor((now - exchange.createdAtMs) / EXCHANGE_JOIN_EVERY_MS);
    while (exchange.simulatedJoins < due && exchange.members.length < exchange.count) {
      exchange.simulatedJoins += 1;
      const joiner = state.world.miners[(exchange.leaderUserID * 7 + exchange.simulatedJoins * 13) % state.world.miners.length];
      if (!joiner || exchange.members.some((m) => m.userID === joiner.userID)) continue;
      const item = 1 + ((joiner.userID + exchange.simulatedJoins) % 9);
      exchange.members.push({
        userID: joiner.userID,
        username: joiner.username,
        seedId: objectId(rng),
        item,
        seedEnergy: 800 + ((joiner.userID * 37) % 4200),
        bonus: SEED_BONUSES[joiner.userID % SEED_BONUSES.length] ?? 0.05,
        isLeader: false,
      });
    }
    if (exchange.simulatedJoins < due) exchange.simulatedJoins = due;
  }
}

export function makeSeeds(rng: Rng, count: number, nowMs: number): Seed[] {
  const seeds: Seed[] = [];
  for (let i = 0; i < count; i += 1) {
    const created = nowMs - intBetween(rng, 1, 20) * DAY * 1000;
    seeds.push({
      seedId: objectId(rng),
      item: intBetween(rng, 1, 9),
      energy: intBetween(rng, 8, 50) * 100,
      bonus: pick(rng, SEED_BONUSES),
      createDate: isoDate(created),
      createTimeMs: created,
      status: 0,
    });
  }
  return seeds;
}

export function memberFromSeed(account: Account, seed: Seed, isLeader: boolean): ExchangeMember {
  return {
    userID: account.userID,
    username: account.username,
    seedId: seed.seedId,
    item: seed.item,
    seedEnergy: seed.energy,
    bonus: seed.bonus,
    isLeader,
  };
}

function worldMember(rng: Rng, miner: { userID: number; username: string }, isLeader = false): ExchangeMember {
  return {
    userID: miner.userID,
    username: miner.username,
    seedId: objectId(rng),
    item: intBetween(rng, 1, 9),
    seedEnergy: intBetween(rng, 8, 50) * 100,
    bonus: pick(rng, SEED_BONUSES),
    isLeader,
  };
}

/** The seeded exchanges: the miner leads one and has joined one; others to join by code, and a full one. */
export function seedExchanges(state: MockState, miner: Account, rng: Rng, nowMs: number): void {
  // Two of the miner's seeds are in exchanges: one the miner leads, one the miner joined.
  const [ledSeed, joinedSeed] = miner.seeds;
  const helper = state.world.miners[60];
  const host = state.world.miners[61];
  const guest = state.world.miners[62];
  if (ledSeed && joinedSeed && helper && host && guest) {
    ledSeed.status = 1;
    joinedSeed.status = 1;
    state.exchanges.push({
      _id: objectId(rng),
      changeCode: 'SEED5K',
      leaderUserID: miner.userID,
      count: 3,
      item: ledSeed.item,
      createDate: isoDate(nowMs - 2 * HOUR * 1000),
      // Not simulated: the seeded exchange keeps its one guest until someone acts.
      createdAtMs: nowMs + 365 * DAY * 1000,
      rate: 0.15,
      members: [memberFromSeed(miner, ledSeed, true), worldMember(rng, helper)],
      simulatedJoins: 0,
    });
    state.exchanges.push({
      _id: objectId(rng),
      changeCode: 'WAVE3Q',
      leaderUserID: host.userID,
      count: 4,
      item: 2,
      createDate: isoDate(nowMs - 5 * HOUR * 1000),
      createdAtMs: nowMs - 5 * HOUR * 1000,
      rate: 0.12,
      members: [worldMember(rng, host, true), worldMember(rng, guest), memberFromSeed(miner, joinedSeed, false)],
      simulatedJoins: 0,
    });
  }
  // Open exchanges of other miners that accounts can join by code.
  const openCodes = ['EX7K2P', 'EX9Q4M', 'EX3W8N'];
  openCodes.forEach((code, i) => {
    const leader = state.world.miners[80 + i];
    if (!leader) return;
    state.exchanges.push({
      _id: objectId(rng),
      changeCode: code,
      leaderUserID: leader.userID,
      count: 3 + i,
      item: 1 + i,
      createDate: isoDate(nowMs - (i + 1) * HOUR * 1000),
      createdAtMs: nowMs - (i + 1) * HOUR * 1000,
      rate: 0.15,
      members: [worldMember(rng, leader, true)],
      simulatedJoins: 0,
    });
  });
  // A full one, to be refused.
  const fullLeader = state.world.miners[90];
  const fullGuest = state.world.miners[91];
  if (fullLeader && fullGuest) {
    state.exchanges.push({
      _id: objectId(rng),
      changeCode: 'FULL22',
      leaderUserID: fullLeader.userID,
      count: 2,
      item: 4,
      createDate: isoDate(nowMs - HOUR * 1000),
      createdAtMs: nowMs - HOUR * 1000,
      rate: 0.15,
      members: [worldMember(rng, fullLeader, true), worldMember(rng, fullGuest)],
      simulatedJoins: 0,
    });
  }
}

/** The seeded boxes: two of the miner's own, and boxes of other miners to redeem by code. */
export function seedBoxes(state: MockState, miner: Account, rng: Rng, nowMs: number): void {
  for (let i = 0; i < 2; i += 1) {
    state.boxes.push({
      _id: objectId(rng),
      ownerUserID: miner.userID,
      ownerRecordId: miner._id,
      createDate: isoDate(nowMs - (i + 1) * DAY * 1000),
      status: 0,
      boxCode: `BOXM${shortCode(rng, 5)}`,
      receiverReward: 25000,
      senderReward: 1000,
    });
  }
  ['BOX8K2QJ7', 'BOX4N7TX2', 'BOX9P3WL5'].forEach((code, i) => {
    const owner = state.world.miners[100 + i];
    if (!owner) return;
    state.boxes.push({
      _id: objectId(rng),
      ownerUserID: owner.userID,
      ownerRecordId: owner._id,
      createDate: isoDate(nowMs - (i + 2) * DAY * 1000),
      status: 0,
      boxCode: code,
      receiverReward: 25000,
      senderReward: 1000,
    });
  });
}
