/** One mining reminder of the user record's notice list. Its fields have no defaults. */
export class NoticeItemModel {
  id?: string;
  userId?: string;
  noticeTime?: string;

  /** Reads one notice object. Throws a TypeError when it is not an object or a field is not a text. */
  static fromJson(json: unknown): NoticeItemModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`notice: expected an object, got ${describe(json)}`);
    }
    const model = new NoticeItemModel();
    model.id = readText(json, '_id');
    model.userId = readText(json, 'userId');
    model.noticeTime = readText(json, 'noticeTime');
    return model;
  }

  /** Reads a notice list: nothing gives an empty list, otherwise each element in order. */
  static fromJsons(json: unknown): NoticeItemModel[] {
    if (json === undefined || json === null) return [];
    if (!Array.isArray(json)) throw new TypeError(`notice list: expected a list, got ${describe(json)}`);
    return json.map((item: unknown) => NoticeItemModel.fromJson(item));
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id ?? null,
      userId: this.userId ?? null,
      noticeTime: this.noticeTime ?? null,
    };
  }
}

function readText(json: object, key: string): string | undefined {
  const value: unknown = Object.hasOwn(json, key) ? (json as Record<string, unknown>)[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`notice: "${key}" expects a text, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
