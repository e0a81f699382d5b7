import { DecodeError, JsonReader } from '@/network/json';
import { IdentityTaskItemModel, wholeNumberOfText } from './identityTaskItemModel';

/** The task list: one task per level, by position. */
export class IdentityRootModel {
  total = 0;
  /** Absent until a list was read. */
  list: IdentityTaskItemModel[] | undefined = undefined;

  /** Throws when the data is no map, "list" is absent or no list, or a number is not whole. */
  static fromJson(json: unknown): IdentityRootModel {
    const r = JsonReader.of('IdentityRootModel', json);
    if (!Array.isArray(r.any('list'))) throw new DecodeError('IdentityRootModel', 'list', 'a list');
    const m = new IdentityRootModel();
    m.total = r.nested('total', wholeNumberOfText, 0);
    m.list = r.list('list', IdentityTaskItemModel.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { total: this.total, list: this.list?.map((item) => item.toJson()) };
  }
}
