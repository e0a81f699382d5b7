/*
 * Reads an energy box from service JSON and gives its two rewards as grouped text.
 */
import { JsonReader } from '@/network/json';
import { groupedInteger } from './readers';

/** One of the user's energy boxes. */
export class EnergyBoxModel {
  _id?: string;
  userId?: string;
  createDate?: string;
  status?: number;
  boxCode?: string;
  v?: number;
  receiverReward = 25000;
  senderReward = 1000;

  static fromJson(json: unknown): EnergyBoxModel {
    const r = JsonReader.of('energy box', json);
    const m = new EnergyBoxModel();
    m._id = r.text('_id');
    m.userId = r.text('userId');
    m.createDate = r.text('createDate');
    m.status = r.integer('status');
    m.boxCode = r.text('boxCode');
    m.v = r.integer('__v');
    // This assignment overwrites the field's initial 25000, so the fallback is repeated here; the
    // two figures must change together, as must the pair for the sender.
    m.receiverReward = r.integer('receiverReward', 25000);
    m.senderReward = r.integer('senderReward', 1000);
    return m;
  }

  getReceiverReward(): string {
    return groupedInteger(this.receiverReward);
  }

  getSenderReward(): string {
    return groupedInteger(this.senderReward);
  }
}
