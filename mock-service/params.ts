// Reading request parameters: GET sends every value as text, POST sends JSON values.

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** Put the reason under "msg" instead of "message", as the log-in refusal does. */
    readonly asMsg = false,
  ) {
    super(message);
  }
}

export type Params = Record<string, unknown>;

/**
 * Numbers and booleans become text again, so a JSON 5 and a query "5" both give "5". Null,
 * objects, arrays and NaN give undefined, which requiredText then reports as missing.
 */
export function text(params: Params, key: string): string | undefined {
  const value = params[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

export function requiredText(params: Params, key: string): string {
  const value = text(params, key);
  if (value === undefined || value === '') throw new Refusal(10008, `Missing parameter: ${key}`);
  return value;
}

/**
 * There are three outcomes: undefined for an absent, null or empty value, NaN for one that is
 * present but not a whole number, and otherwise the number. Callers have to handle NaN themselves:
 * " 12 " gives 12, "1.5" gives NaN.
 */
export function integer(params: Params, key: string): number | undefined {
  const value = params[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN;
  // Fifteen digits stay below 2^53, so the conversion from text is exact.
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  if (value === undefined || value === null || value === '') return undefined;
  return Number.NaN;
}

/**
 * The fallback stands in only for an absent value. With a range of 1 to 50 and a fallback of 20, a
 * missing key gives 20, but "abc" or 51 is still refused.
 */
export function integerIn(params: Params, key: string, min: number, max: number, fallback?: number): number {
  const value = integer(params, key);
  if (value === undefined && fallback !== undefined) return fallback;
  if (value === undefined) throw new Refusal(10008, `Missing parameter: ${key}`);
  // NaN compares false with both bounds, so only the isInteger test catches it.
  if (!Number.isInteger(value) || value < min || value > max) throw new Refusal(10008, `Invalid parameter: ${key}`);
  return value;
}

/**
 * Text must be plain digits with an optional fraction: "1e3" and ".5" are refused, while the JSON
 * number 1000 passes.
 */
export function decimal(params: Params, key: string): number {
  const value = params[key];
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : Number.NaN;
  if (value === undefined || value === '') throw new Refusal(10008, `Missing parameter: ${key}`);
  if (!Number.isFinite(parsed)) throw new Refusal(10008, `Invalid parameter: ${key}`);
  return parsed;
}

/**
 * Undefined means the flag was not sent, which callers must keep apart from false. Unrecognised
 * values, the empty string among them, throw.
 */
export function bool(params: Params, key: string): boolean | undefined {
  const value = params[key];
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1' || value === 1) return true;
  if (value === 'false' || value === '0' || value === 0) return false;
  if (value === undefined || value === null) return undefined;
  throw new Refusal(10008, `Invalid parameter: ${key}`);
}

/** The same test the client runs before it asks for a code. */
export function isValidEmail(email: string): boolean {
  return email.length <= 60 && /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(email);
}
