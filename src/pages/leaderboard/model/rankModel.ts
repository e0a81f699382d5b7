import { DecodeError, isRecord, JsonReader, readList, type JsonRecord } from '@/network/json';
import { Log } from '@/utils/log';
import { formatTokenAmount } from '@/utils/numberFormat';

/** The keys of which a row needs one: its team or its leader. */
const IDENTIFYING_KEYS = ['teamId', 'leadUserId', 'leader'] as const;

/** Ranks from here on, and "-1" (unranked), are shown as this. */
export const RANK_BEYOND = '9999+';
const RANK_LIMIT = 10000;

/** The rank as shown: "-1" and 10000 or more read as "9999+"; any other text as it came. */
export function rankText(rank: string): string {
  if (rank === '-1') return RANK_BEYOND;
  if (/^\s*[+-]?\d+\s*$/.test(rank) && Number(rank) >= RANK_LIMIT) return RANK_BEYOND;
  return rank;
}

/** One row of a leaderboard; every value is kept as the text of what came. */
export class RankModel {
  memeberCount = '0';
  teamEnergy = '0';
  leader = '';
  leadUserId = '';
  teamId = '';
  rank = RANK_BEYOND;
  FG = '0';
  /** The reply's "me" row. */
  isMe = false;

  /** Throws a DecodeError when the row is no object. */
  static fromJson(json: unknown): RankModel {
    const r = JsonReader.of('rank row', json);
    const m = new RankModel();
    m.memeberCount = r.textOf('memeberCount', '0');
    m.teamEnergy = r.textOf('teamEnergy', '0');
    m.leader = r.textOf('leader', '');
    m.leadUserId = r.textOf('leadUserId', '');
    m.teamId = r.textOf('teamId', '');
    m.rank = rankText(r.textOf('rank', '-1'));
    m.FG = r.textOf('FG', '0');
    return m;
  }

  static fromJsons(json: unknown): RankModel[] {
    return readList('rank rows', json, RankModel.fromJson);
  }

  /** A row names its team or its leader; one with none of them is nothing to rank. */
  static isIdentified(json: JsonRecord): boolean {
    return IDENTIFYING_KEYS.some((key) => Object.hasOwn(json, key) && json[key] !== null && json[key] !== '');
  }

  /** The amount in "#,##0.00": "0" for zero, thousands with "K" from 1000, a non-number as sent. */
  static formatFG(FG: string): string {
    return formatTokenAmount(FG, 1000);
  }

  toJson(): Record<string, string> {
    return { memeberCount: this.memeberCount, teamEnergy: this.teamEnergy, leader: this.leader, leadUserId: this.leadUserId, teamId: this.teamId };
  }
}

/** One leaderboard: its rows in rank order and the user's own row. */
export class RankRootModel {
  list: RankModel[] = [];
  me: RankModel = RankRootModel.ownRow({});
  rank = RANK_BEYOND;

  /**
   * Throws a DecodeError for data that is no object, without its list, or with rows that are
   * not objects. Rows that name neither a team nor a leader are left out.
   */
  static fromJson(json: unknown): RankRootModel {
    const r = JsonReader.of('leaderboard', json);
    if (!r.has('list')) throw new DecodeError('leaderboard', 'list', 'a list');
    const m = new RankRootModel();
    const rows = r.list('list', (row) => (isRecord(row) && !RankModel.isIdentified(row) ? undefined : RankModel.fromJson(row)));
    m.list = rows.filter((row): row is RankModel => row !== undefined);
    if (m.list.length < rows.length) Log.d('leaderboard rows without a team or leader left out', rows.length - m.list.length);
    m.me = r.nested('me', RankRootModel.ownRow, RankRootModel.ownRow({}));
    m.rank = rankText(r.textOf('rank', RANK_BEYOND));
    return m;
  }

  private static ownRow(json: unknown): RankModel {
    const me = RankModel.fromJson(json);
    me.isMe = true;
    return me;
  }

  toJson(): Record<string, unknown> {
    return { list: this.list.map((row) => row.toJson()), me: this.me.toJson() };
  }
}
