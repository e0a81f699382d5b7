import Big from 'big.js';
import { DecodeError, JsonReader } from '@/network/json';
import type { UserManager } from '@/state/userManager';
import { UserInfoModel } from '@/state/model/userInfoModel';
import { ClaimItemModel } from './claimItemModel';

/** The unclaimed-rounds reply: the rounds, their count and total, and two display flags. */
export class UnclaimRootModel {
  list?: ClaimItemModel[];
  round?: number;
  totalFG?: number;
  /** Whether the BTC parts show (copied into the record's "isShowBTC"). */
  bbbp = false;
  /** Whether the leaderboard shows (copied into the record's "isShowLeaderboard"). */
  llbe = true;

  /**
   * A reply without its list, or whose rounds all lack what names them, is malformed (a
   * DecodeError): it tells nothing about the rounds, and must not replace the ones shown.
   */
  static fromJson(json: unknown): UnclaimRootModel {
    const r = JsonReader.of('unclaimed rounds reply', json);
    const m = new UnclaimRootModel();
    const raw = r.any('list');
    if (!Array.isArray(raw)) throw new DecodeError(r.model, 'list', 'a list of rounds');
    m.list = ClaimItemModel.fromJsons(raw);
    if (raw.length > 0 && m.list.length === 0) throw new DecodeError(r.model, 'list', 'rounds with their "_id"');
    m.round = r.integer('round');
    m.totalFG = r.decimal('totalFG', 0);
    m.bbbp = r.bool('bbbp', false);
    m.llbe = r.bool('llbe', true);
    return m;
  }

  /**
   * Every reply carries the two display flags of the user record: they go into the stored record
   * (a copy, so nothing holding the old one sees it change under it). Not awaited by callers.
   */
  writeFlagsInto(store: UserManager): Promise<void> {
    const record = store.userInfoModel;
    if (!record) return Promise.resolve();
    if (record.isShowBTC === this.bbbp && record.isShowLeaderboard === this.llbe) return Promise.resolve();
    const copy = UserInfoModel.fromJson(record.toJson());
    copy.isShowBTC = this.bbbp;
    copy.isShowLeaderboard = this.llbe;
    return store.setUserInfo(copy);
  }

  toJson(): Record<string, unknown> {
    return {
      list: (this.list ?? []).map((item) => item.toJson()),
      round: this.round ?? null,
      totalFG: this.totalFG ?? null,
    };
  }

  /** The total with exactly two decimals when above 0 (12.5 → "12.50"), else "0". */
  getTotalFG(): string {
    const total = this.totalFG ?? 0;
    return total > 0 ? new Big(total).toFixed(2) : '0';
  }

  /** True when rounds wait: a total above 0. */
  get holdsRounds(): boolean {
    return (this.totalFG ?? 0) > 0;
  }
}
