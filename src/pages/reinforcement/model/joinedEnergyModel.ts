import { JsonReader, type JsonRecord } from '@/network/json';
import { EnergySeedDetailModel } from './energySeedModel';
import { Log } from '@/utils/log';
import { double, groupedInteger } from './readers';

/** An exchange takes two to five participants. */
export const MIN_SLOTS = 2;
export const MAX_SLOTS = 5;

/** The signed-in user's own part in an exchange. */
export class Me {
  id = '';
  username?: string;
  itemDetail?: EnergySeedDetailModel;
  energy?: number;
  isMe?: boolean;
  /** The user's seed in the exchange. */
  seedId = '';

  static fromJson(json: unknown): Me {
    const r = JsonReader.of('exchange me', json);
    const m = new Me();
    m.id = r.textOf('id', '');
    m.username = r.text('username');
    m.itemDetail = r.nested('itemDetail', EnergySeedDetailModel.fromJson);
    m.energy = r.integer('energy');
    m.isMe = r.bool('isMe');
    m.seedId = r.textOf('seedId', '');
    r.textOf('leaderUserId', '');
    return m;
  }
}

/** One participant of an exchange. */
export class JoinedMemberItemModel {
  id = '';
  username = '';
  itemDetail?: EnergySeedDetailModel;
  /** What the participant gains when the exchange runs. */
  energy = 0;
  isMe = false;
  isLeader = false;
  seedId = '';

  static fromJson(json: unknown): JoinedMemberItemModel {
    const r = JsonReader.of('exchange member', json);
    const m = new JoinedMemberItemModel();
    m.id = r.textOf('id', '');
    m.username = r.text('username', '');
    m.itemDetail = r.nested('itemDetail', EnergySeedDetailModel.fromJson);
    m.energy = r.integer('energy', 0);
    m.isMe = r.bool('isMe', false);
    m.isLeader = r.bool('isLeader', false);
    m.seedId = r.textOf('seedId', '');
    return m;
  }

  getEnergy(): string {
    return groupedInteger(this.energy);
  }
}

/** An exchange the user leads or has joined. */
export class JoinedEnergyModel {
  /** The user's own seed in the exchange ("me"'s "seedId"; empty without "me"): the "ballId" of start and cancel. */
  id = '';
  item?: number;
  leaderUserId = '';
  userId = 'null';
  createDate?: string;
  status?: number;
  changeCode?: string;
  v?: number;
  /** The number of participant slots. */
  count?: number;
  member?: JsonRecord;
  submitTime?: string;
  cancelTime?: string;
  linkEnergyBallId?: JsonRecord;
  linkTime?: string;
  showMark?: number;
  detail?: EnergySeedDetailModel;
  me?: Me;
  memberList?: JoinedMemberItemModel[];
  rate?: number;

  static fromJson(json: unknown): JoinedEnergyModel {
    const r = JsonReader.of('joined exchange', json);
    const m = new JoinedEnergyModel();
    m.item = r.integer('item');
    r.textOf('originUserId', '');
    m.leaderUserId = r.textOf('leaderUserId', '');
    m.userId = r.textOf('userId', 'null');
    m.createDate = r.text('createDate');
    m.status = r.integer('status');
    m.changeCode = r.text('changeCode');
    m.v = r.integer('__v');
    m.count = r.integer('count');
    m.member = r.record('member');
    m.submitTime = r.text('submitTime');
    m.cancelTime = r.text('cancelTime');
    m.linkEnergyBallId = r.record('linkEnergyBallId');
    m.linkTime = r.text('linkTime');
    m.showMark = r.integer('showMark');
    m.detail = r.nested('detail', EnergySeedDetailModel.fromJson);
    m.me = r.nested('me', Me.fromJson);
    m.memberList = r.has('memberList') ? r.list('memberList', JoinedMemberItemModel.fromJson) : undefined;
    m.rate = double(r, 'rate');
    m.id = m.me?.seedId ?? '';
    return m;
  }

  /**
   * The participant slots drawn: "count", none when it is missing. A count outside two to five is
   * no exchange the service makes; it is drawn at the nearest size and logged.
   */
  get slotCount(): number {
    const count = this.count;
    if (count === undefined) return 0;
    if (count >= MIN_SLOTS && count <= MAX_SLOTS) return count;
    Log.d('exchange count out of range', String(count));
    return Math.min(MAX_SLOTS, Math.max(MIN_SLOTS, count));
  }

  /** Whether the signed-in user may start it: the user's own part is the exchange's user or its leader. */
  get canStart(): boolean {
    const me = this.me;
    return me !== undefined && (this.userId === me.id || this.leaderUserId === me.id);
  }
}
