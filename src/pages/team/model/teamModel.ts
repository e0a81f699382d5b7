import { DecodeError, JsonReader, readList } from '@/network/json';
import { formatLocalDate } from '@/utils/format';
import { formatDecimalOr } from '@/utils/numberFormat';

/** A member's mining status as the service reports it. */
export enum TeamMemberStatus {
  waiting = 1,
  mining = 2,
  paused = 3,
  deleted = 4,
}

/** Whether the friend-BTC reward of a member may still be claimed: 1 claimable, 2 not (or claimed). */
export type TeamClaimState = 1 | 2;

/** One team member, one element of the member list's data. */
export class TeamModel {
  id?: string;
  username = '';
  ifCancel = false;
  energy = 0;
  unclaimedFGRound = 0;
  mining = false;
  userID = '';
  registrationDate?: string;
  status?: number;
  /** The friend-BTC reward for this member was already received. */
  ifInviteUserReceiveBTC = false;
  lastMiningTime = 0;
  /** Seconds since 1970-01-01 UTC: when the member registered. */
  createTime = 0;
  /** Derived from "mining"; set to 2 once the reward is claimed. Never encoded. */
  claimState: TeamClaimState = 1;

  /** Strict: a value of another type than its key expects fails the whole member. */
  static fromJson(json: unknown): TeamModel {
    const r = JsonReader.of('TeamModel', json);
    const m = new TeamModel();
    m.id = r.text('_id');
    m.username = r.text('username', '');
    m.ifCancel = r.bool('ifCancel', false);
    m.energy = r.integer('energy', 0);
    m.unclaimedFGRound = r.integer('unclaimedFGRound', 0);
    m.mining = r.bool('mining', false);
    m.userID = r.textOf('userID', '');
    m.registrationDate = r.text('registrationDate');
    m.status = r.integer('status');
    m.ifInviteUserReceiveBTC = r.bool('ifInviteUserReceiveBTC', false);
    m.lastMiningTime = r.integer('lastMiningTime', 0);
    m.createTime = r.integer('createTime', 0);
    m.claimState = m.mining ? 2 : 1;
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      username: this.username,
      ifCancel: this.ifCancel,
      energy: this.energy,
      unclaimedFGRound: this.unclaimedFGRound,
      mining: this.mining,
      userID: this.userID,
      registrationDate: this.registrationDate,
      status: this.status,
      ifInviteUserReceiveBTC: this.ifInviteUserReceiveBTC,
      lastMiningTime: this.lastMiningTime,
      createTime: this.createTime,
    };
  }

  /** The status shown: 1 (waiting) when the service gave none. */
  get shownStatus(): number {
    return this.status ?? TeamMemberStatus.waiting;
  }

  /** The energy in "#,###" (en_US); its own text when it cannot be formatted. */
  getFormatEnergy(): string {
    if (this.#energyText?.of !== this.energy) this.#energyText = { of: this.energy, text: formatDecimalOr(this.energy, 0, true, String(this.energy)) };
    return this.#energyText.text;
  }

  /** The registration time in the device's time zone, "yyyy/MM/dd HH:mm:ss"; empty without one. */
  getRegisterDate(): string {
    if (this.#dateText?.of !== this.createTime) this.#dateText = { of: this.createTime, text: registerDate(this.createTime) };
    return this.#dateText.text;
  }

  // A member's row is drawn again on every build of the tab: its texts are formatted once per value.
  #energyText?: { of: number; text: string };
  #dateText?: { of: number; text: string };
}

/** One page, or the whole list, of members in reply order. */
export class TeamListModel {
  // Never filled from the reply: the service sends a bare list.
  total?: number;
  page?: number;
  limit?: number;
  list: TeamModel[] = [];

  /** The reply's data must be a list of members; anything else fails the whole page. */
  static fromJson(data: unknown): TeamListModel {
    const m = new TeamListModel();
    if (!Array.isArray(data)) throw new DecodeError('TeamListModel', '(data)', 'a list');
    m.list = readList('TeamListModel', data, TeamModel.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { total: this.total ?? null, page: this.page ?? null, limit: this.limit ?? null, list: this.list.map((m) => m.toJson()) };
  }
}

function registerDate(createTime: number): string {
  if (createTime === 0) return '';
  try {
    return formatLocalDate(createTime * 1000, 'yyyy/MM/dd HH:mm:ss');
  } catch {
    return '';
  }
}
