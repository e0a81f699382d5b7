/**
 * The one reader of reply JSON. Every reply model reads its keys through it:
 *
 *   class TaskModel {
 *     id?: string; total?: number; done?: boolean; items?: ItemModel[];
 *     static fromJson(json: unknown): TaskModel {
 *       const r = JsonReader.of('task', json);        // not an object → DecodeError
 *       const m = new TaskModel();
 *       m.id = r.text('_id', '');                      // absent or null → the default given
 *       m.total = r.integer('total');                  // no default → undefined when absent
 *       m.done = r.bool('done', false);                // a value of another type → DecodeError
 *       m.items = r.list('items', ItemModel.fromJson); // absent → []; each element through its reader
 *       return m;
 *     }
 *   }
 *
 * A DecodeError names the model and the key, never the value (values may be private).
 * `JsonReader.lenient(model, json)` is for models that skip what they cannot read: a value of
 * another type gives the default, a list that is no list gives [], and a list element whose
 * reader fails is left out. Only own keys are read, never ones inherited through a prototype.
 */

export type JsonRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** A reply or stored copy that holds a value of the wrong type. */
export class DecodeError extends TypeError {
  readonly model: string;
  readonly key: string;

  constructor(model: string, key: string, expected: string, cause?: unknown) {
    super(`${model}: "${key}" expects ${expected}`, cause === undefined ? undefined : { cause });
    this.name = 'DecodeError';
    this.model = model;
    this.key = key;
  }
}

// JSON has no negative zero; keep a decoded value equal to its stored copy.
function noNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A list element that must be a text, for `list(key, textItem)`. */
export function textItem(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`a list element expects a text, got ${typeName(value)}`);
  return value;
}

/**
 * A list read element by element: nothing gives []. Strict: anything but a list, or an element
 * whose reader throws, is a DecodeError under `key`. Lenient: those give [] or are left out.
 */
export function readList<T>(model: string, value: unknown, read: (item: unknown) => T, lenient = false, key = '(list)'): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    if (lenient) return [];
    throw new DecodeError(model, key, `a list, got ${typeName(value)}`);
  }
  const out: T[] = [];
  value.forEach((item: unknown, index) => {
    try {
      out.push(read(item));
    } catch (error) {
      if (!lenient) throw new DecodeError(model, key, `a readable element at ${index}`, error);
    }
  });
  return out;
}

/** A reply's list with the elements that lack what identifies them left out, and how many those were. */
export interface IdentifiedList<T> {
  list: T[];
  skipped: number;
}

/**
 * A reply's list (strict, as `readList`) without the elements `identified` refuses: an element
 * without its id or code cannot be shown or acted on. Undefined for a reply that holds no list, or
 * whose elements all lack their identity: such a reply says nothing about the list.
 */
export function readIdentifiedList<T>(model: string, data: unknown, read: (item: unknown) => T, identified: (item: T) => boolean): IdentifiedList<T> | undefined {
  if (!Array.isArray(data)) return undefined;
  const all = readList(model, data, read);
  const list = all.filter(identified);
  if (all.length > 0 && list.length === 0) return undefined;
  return { list, skipped: all.length - list.length };
}

/** Reads the keys of one JSON object; see the top of this file. */
export class JsonReader {
  private constructor(
    readonly model: string,
    private readonly json: JsonRecord,
    readonly lenient: boolean,
  ) {}

  /** A strict reader: `json` must be an object. */
  static of(model: string, json: unknown): JsonReader {
    if (!isRecord(json)) throw new DecodeError(model, '(record)', `a map, got ${typeName(json)}`);
    return new JsonReader(model, json, false);
  }

  /** A reader that never throws: anything but an object reads as an empty one. */
  static lenient(model: string, json: unknown): JsonReader {
    return new JsonReader(model, isRecord(json) ? json : {}, true);
  }

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private raw(key: string): unknown {
    // Own keys only: a reply must not reach into the object's prototype.
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  /** Strict: throws. Lenient: the fallback stands in for the value. */
  private wrong<T>(key: string, expected: string, value: unknown, fallback: T): T {
    if (this.lenient) return fallback;
    throw new DecodeError(this.model, key, `${expected}, got ${typeName(value)}`);
  }

  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined;
  text(key: string, fallback?: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'string') return this.wrong(key, 'a text', value, fallback);
    return value;
  }

  /** Any value written as text: a number as JS writes it in decimal, a list or map as JSON. */
  textOf(key: string, fallback: string): string;
  textOf(key: string, fallback?: string): string | undefined;
  textOf(key: string, fallback?: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value === 'string') return value;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return this.wrong(key, 'a finite number', value, fallback);
      return String(value);
    }
    if (typeof value === 'boolean') return String(value);
    return JSON.stringify(value);
  }

  integer(key: string, fallback: number): number;
  integer(key: string, fallback?: number): number | undefined;
  integer(key: string, fallback?: number): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) return this.wrong(key, 'an integer', value, fallback);
    return noNegativeZero(value);
  }

  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback?: boolean): boolean | undefined;
  bool(key: string, fallback?: boolean): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') return this.wrong(key, 'a bool', value, fallback);
    return value;
  }

  /** A number or the text of one. */
  decimal(key: string, fallback: number): number;
  decimal(key: string, fallback?: number): number | undefined;
  decimal(key: string, fallback?: number): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    let parsed: number;
    if (typeof value === 'number') parsed = value;
    else if (typeof value === 'string' && DECIMAL_TEXT.test(value)) parsed = Number(value);
    else return this.wrong(key, 'a number', value, fallback);
    if (!Number.isFinite(parsed)) return this.wrong(key, 'a finite number', value, fallback);
    return noNegativeZero(parsed);
  }

  /** A JSON object, as it stands. */
  record(key: string, fallback: JsonRecord): JsonRecord;
  record(key: string, fallback?: JsonRecord): JsonRecord | undefined;
  record(key: string, fallback?: JsonRecord): JsonRecord | undefined {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    if (!isRecord(value)) return this.wrong(key, 'a map', value, fallback);
    return value;
  }

  /** Any JSON value, unchecked. */
  any(key: string, fallback?: unknown): unknown {
    const value = this.raw(key);
    return value === undefined ? fallback : value;
  }

  /** A list, each element through `read` (`textItem` for texts); absent gives []. */
  list<T>(key: string, read: (item: unknown) => T): T[] {
    return readList(this.model, this.raw(key), read, this.lenient, key);
  }

  /**
   * A value read by a reader of its own (a nested model, a form only one model uses); `read`
   * sees only present values. What it throws is reported under this key (lenient: the fallback).
   */
  nested<T>(key: string, read: (value: unknown) => T, fallback: T): T;
  nested<T>(key: string, read: (value: unknown) => T, fallback?: T): T | undefined;
  nested<T>(key: string, read: (value: unknown) => T, fallback?: T): T | undefined {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    try {
      return read(value);
    } catch (error) {
      if (this.lenient) return fallback;
      throw new DecodeError(this.model, key, 'a well-formed value', error);
    }
  }
}
