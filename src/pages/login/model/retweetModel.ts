/** State of one share task: shared, and its reward claimed. */
export class RetweetModel {
  isRetweeted?: boolean;
  rewardClaimed?: boolean;

  /** Reads a reply or stored object; null or absent keys read as false. Throws a TypeError on a value of another type. */
  static fromJson(json: unknown): RetweetModel {
    const model = new RetweetModel();
    if (json === undefined || json === null) {
      model.isRetweeted = false;
      model.rewardClaimed = false;
      return model;
    }
    if (typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`expected an object, got ${describe(json)}`);
    }
    model.isRetweeted = readBool(json, 'isRetweeted');
    model.rewardClaimed = readBool(json, 'rewardClaimed');
    return model;
  }

  toJson(): Record<string, unknown> {
    return {
      isRetweeted: this.isRetweeted ?? null,
      rewardClaimed: this.rewardClaimed ?? null,
    };
  }
}

function readBool(json: object, key: string): boolean {
  const value: unknown = Object.hasOwn(json, key) ? (json as Record<string, unknown>)[key] : undefined;
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" expects a bool, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
