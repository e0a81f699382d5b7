import { JsonReader, readList } from '@/network/json';
import { formatLocalDate } from '@/utils/format';
import { shortestDouble } from '@/utils/numberFormat';

/** Epoch seconds from their text; undefined when the text is no whole number. */
export function epochSecondsOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** One hourly round that waits to be claimed. */
export class ClaimItemModel {
  id?: string;
  userId?: string;
  createTime = 'null';
  /** Seconds since the epoch, as text. */
  receiveTime = 'null';
  status?: number;
  /** The round's amount in its shortest text with at least one decimal ("5.0"). */
  fg = '0.0';
  v?: number;
  /** Local "HH:mm:ss" of `receiveTime`; empty when that is unreadable. */
  hour = '';
  /** Local "yyyy-MM-dd" of `receiveTime`; empty when that is unreadable. */
  date = '';
  totalFG = 0;
  roundId?: number;

  static fromJson(json: unknown): ClaimItemModel {
    const r = JsonReader.of('unclaimed round', json);
    const m = new ClaimItemModel();
    m.id = r.text('_id');
    m.userId = r.text('userId');
    m.createTime = r.textOf('createTime', 'null');
    m.receiveTime = r.textOf('receiveTime', 'null');
    m.status = r.integer('status');
    m.fg = shortestDouble(r.decimal('FG', 0));
    m.v = r.integer('__v');
    const seconds = epochSecondsOf(m.receiveTime);
    if (seconds !== undefined) {
      try {
        m.hour = formatLocalDate(seconds * 1000, 'HH:mm:ss');
        m.date = formatLocalDate(seconds * 1000, 'yyyy-MM-dd');
      } catch {
        // Out of the calendar's range: the row shows no time.
      }
    }
    m.totalFG = r.decimal('totalFG', 0);
    m.roundId = r.integer('roundId');
    return m;
  }

  /**
   * The rounds of a reply in order; nothing or an empty list gives none. A round without its
   * "_id" is left out: it cannot be told from the others, and a blank row would stand for it.
   */
  static fromJsons(json: unknown): ClaimItemModel[] {
    return readList('unclaimed rounds', json, ClaimItemModel.fromJson).filter((item) => item.identified);
  }

  /** The round names itself: it has an "_id". */
  get identified(): boolean {
    return (this.id ?? '') !== '';
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id ?? null,
      userId: this.userId ?? null,
      createTime: this.createTime,
      status: this.status ?? null,
      FG: this.fg,
      __v: this.v ?? null,
      hour: this.hour,
      date: this.date,
      totalFG: this.totalFG,
      roundId: this.roundId ?? null,
    };
  }
}
