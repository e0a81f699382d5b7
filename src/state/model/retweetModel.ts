import { JsonReader } from '@/network/json';

/** State of one share task: shared, and its reward claimed. */
export class RetweetModel {
  isRetweeted?: boolean;
  rewardClaimed?: boolean;

  /** Reads a reply or stored object; nothing, null or absent keys read as false. Throws a DecodeError on a value of another type. */
  static fromJson(json: unknown): RetweetModel {
    const model = new RetweetModel();
    const r = JsonReader.of('share task', json ?? {});
    model.isRetweeted = r.bool('isRetweeted', false);
    model.rewardClaimed = r.bool('rewardClaimed', false);
    return model;
  }

  toJson(): Record<string, unknown> {
    return {
      isRetweeted: this.isRetweeted ?? null,
      rewardClaimed: this.rewardClaimed ?? null,
    };
  }
}
