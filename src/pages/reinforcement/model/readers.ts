import { DecodeError, type JsonReader } from '@/network/json';
import { formatDecimalOr } from '@/utils/numberFormat';

/** A fraction the service sends as a JSON number; a whole number such as 0 counts too. */
export function double(r: JsonReader, key: string): number | undefined {
  const value = r.any(key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError(r.model, key, 'a number');
  return value;
}

/** A whole amount in the en_US "#,###" / "#,##0" patterns (0 gives "0"). */
export function groupedInteger(value: number): string {
  return formatDecimalOr(value, 0, true);
}
