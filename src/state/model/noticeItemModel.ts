import { JsonReader, readList } from '@/network/json';

/** One mining reminder of the user record's notice list. Its fields have no defaults. */
export class NoticeItemModel {
  id?: string;
  userId?: string;
  noticeTime?: string;

  /** Reads one notice object. Throws a DecodeError when it is not an object or a field is not a text. */
  static fromJson(json: unknown): NoticeItemModel {
    const r = JsonReader.of('notice', json);
    const model = new NoticeItemModel();
    model.id = r.text('_id');
    model.userId = r.text('userId');
    model.noticeTime = r.text('noticeTime');
    return model;
  }

  /** Reads a notice list: nothing gives an empty list, otherwise each element in order. */
  static fromJsons(json: unknown): NoticeItemModel[] {
    return readList('notice list', json, NoticeItemModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id ?? null,
      userId: this.userId ?? null,
      noticeTime: this.noticeTime ?? null,
    };
  }
}
