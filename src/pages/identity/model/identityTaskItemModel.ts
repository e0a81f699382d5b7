import { JsonReader } from '@/network/json';

/** A value's text read as a whole number: 2 and "2" give 2; 2.5, "two" or a list throw. */
export function wholeNumberOfText(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : undefined;
  if (text === undefined || !/^[+-]?\d+$/.test(text)) throw new TypeError('expects the text of a whole number');
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new TypeError('expects a whole number in range');
  return n === 0 ? 0 : n;
}

/** One identity task: item 0 the Citizen task, 1 the Ambassador task, 2 the Elder one. */
export class IdentityTaskItemModel {
  /** 1 Citizen, 2 Ambassador. */
  type = 1;
  /** 0 open, 1 under review, 2 completed. */
  status = 0;
  id = '';
  userId = '';
  userID = '';
  /** When it was handed in; empty while not handed in. */
  submitTime = '';
  v = '';
  isSubmitted = false;

  static fromJson(json: unknown): IdentityTaskItemModel {
    const r = JsonReader.of('IdentityTaskItemModel', json);
    const m = new IdentityTaskItemModel();
    m.type = r.nested('type', wholeNumberOfText, 1);
    m.status = r.nested('status', wholeNumberOfText, 0);
    m.id = r.textOf('_id', '');
    m.userId = r.textOf('userId', '');
    m.userID = r.textOf('userID', '');
    m.submitTime = r.textOf('submitTime', '');
    m.v = r.textOf('__v', '');
    m.isSubmitted = m.submitTime !== '';
    return m;
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, status: this.status, _id: this.id, userId: this.userId, userID: this.userID, submitTime: this.submitTime, __v: this.v };
  }
}
