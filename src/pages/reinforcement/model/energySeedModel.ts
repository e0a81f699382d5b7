import { JsonReader, type JsonRecord } from '@/network/json';
import { shortestDouble } from '@/utils/numberFormat';
import { double, groupedInteger } from './readers';

/** The detail of a seed: its kind, energy and bonus (a seed's "detail", a participant's "itemDetail"). */
export class EnergySeedDetailModel {
  /** The seed kind, 1 to 9. */
  item?: number;
  name?: string;
  energy?: number;
  /** A fraction: 0.05 is 5 percent. */
  bonus?: number;
  userId?: string;
  createDate?: string;
  changeCode?: string;
  showMark?: number;

  static fromJson(json: unknown): EnergySeedDetailModel {
    const r = JsonReader.of('seed detail', json);
    const m = new EnergySeedDetailModel();
    m.item = r.integer('item');
    m.name = r.text('name');
    m.energy = r.integer('energy');
    m.bonus = double(r, 'bonus');
    m.userId = r.text('userId');
    m.createDate = r.text('createDate');
    m.changeCode = r.text('changeCode');
    m.showMark = r.integer('showMark');
    return m;
  }

  /** The energy in "#,###"; the empty text when the service sent none. */
  getEnergy(): string {
    return this.energy === undefined ? '' : groupedInteger(this.energy);
  }

  /** The bonus in percent, in its shortest text with a fraction ("5.0%"; none gives "0.0%"; one too large to write, nothing). */
  getBonus(): string {
    const percent = (this.bonus ?? 0) * 100;
    return Number.isFinite(percent) ? `${shortestDouble(percent)}%` : '';
  }
}

/** One of the user's energy seeds. */
export class EnergySeedModel {
  /** The seed's id ("seedId" as text): the seed an exchange is initiated or joined with. */
  id = '0';
  item?: number;
  ownerId = 'null';
  createDate?: string;
  underTeamId = 'null';
  status?: number;
  changeCode = '';
  v?: number;
  count?: number;
  member?: JsonRecord;
  submitTime?: string;
  cancelTime?: string;
  linkEnergyBallId?: string;
  linkTime?: string;
  showMark = false;
  detail?: EnergySeedDetailModel;

  static fromJson(json: unknown): EnergySeedModel {
    const r = JsonReader.of('energy seed', json);
    const m = new EnergySeedModel();
    m.id = r.textOf('seedId', '0');
    m.item = r.integer('item');
    m.ownerId = r.textOf('ownerId', 'null');
    r.textOf('ownerName', '');
    m.createDate = r.text('createDate');
    r.textOf('createTime');
    m.underTeamId = r.textOf('underTeamId', 'null');
    m.status = r.integer('status');
    m.changeCode = r.textOf('changeCode', '');
    m.v = r.integer('__v');
    m.count = r.integer('count');
    m.member = r.record('member');
    m.submitTime = r.text('submitTime');
    m.cancelTime = r.text('cancelTime');
    m.linkEnergyBallId = r.text('linkEnergyBallId');
    m.linkTime = r.text('linkTime');
    m.showMark = r.bool('showMark', false);
    m.detail = r.nested('detail', EnergySeedDetailModel.fromJson);
    return m;
  }
}
