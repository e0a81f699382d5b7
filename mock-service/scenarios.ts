// Faults that tests switch on for a path: refusals, broken replies, slow or lost connections.

export const SCENARIO_KINDS = ['http429', 'code', 'html500', 'notjson', 'hang', 'stall', 'drop', 'delay', 'late'] as const;

/** How long a "late" reply is held by default: past the client's 10 s limit for the reply's headers. */
export const LATE_DEFAULT_MS = 12_000;
export type ScenarioKind = (typeof SCENARIO_KINDS)[number];

export interface Scenario {
  path: string;
  kind: ScenarioKind;
  code?: string;
  message?: string;
  ms?: number;
  /** Replies left before the scenario ends by itself; null: until cleared. */
  remaining: number | null;
}

export class ScenarioError extends Error {}

export function parseScenario(input: unknown): Scenario {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new ScenarioError('expected a JSON object');
  const body = input as Record<string, unknown>;
  const path = body.path;
  if (typeof path !== 'string' || (path !== '*' && !path.startsWith('/'))) throw new ScenarioError('"path" must be "*" or a path starting with "/"');
  const kind = body.kind;
  if (typeof kind !== 'string' || !(SCENARIO_KINDS as readonly string[]).includes(kind)) {
    throw new ScenarioError(`"kind" must be one of ${SCENARIO_KINDS.join(', ')}`);
  }
  const scenario: Scenario = { path, kind: kind as ScenarioKind, remaining: null };
  if (body.times !== undefined && body.times !== null) {
    if (typeof body.times !== 'number' || !Number.isInteger(body.times) || body.times < 1) throw new ScenarioError('"times" must be a whole number of at least 1');
    scenario.remaining = body.times;
  }
  if (kind === 'code') {
    const code = body.code;
    if (typeof code !== 'string' && typeof code !== 'number') throw new ScenarioError('"code" is needed for kind "code"');
    scenario.code = String(code);
    if (scenario.code === '' || scenario.code === '0') throw new ScenarioError('"code" must be a failure code');
  }
  if (body.message !== undefined) {
    if (typeof body.message !== 'string') throw new ScenarioError('"message" must be text');
    scenario.message = body.message;
  }
  if (kind === 'late' && body.ms === undefined) {
    scenario.ms = LATE_DEFAULT_MS;
  } else if (kind === 'delay' || kind === 'late') {
    const ms = body.ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600000) throw new ScenarioError('"ms" must be a number of milliseconds (0 to 600000)');
    scenario.ms = ms;
  }
  return scenario;
}

export class Scenarios {
  private list: Scenario[] = [];

  add(scenario: Scenario): void {
    this.list.push(scenario);
  }

  clear(): void {
    this.list = [];
  }

  all(): Scenario[] {
    return this.list.map((s) => ({ ...s }));
  }

  /**
   * The scenario that applies to one request, used up by one reply. A scenario for the exact
   * path wins over "*", which only covers the API; the latest one set wins among equals.
   */
  take(path: string, isApi: boolean): Scenario | undefined {
    const find = (wanted: (s: Scenario) => boolean) => {
      for (let i = this.list.length - 1; i >= 0; i -= 1) if (wanted(this.list[i]!)) return i;
      return -1;
    };
    let index = find((s) => s.path === path);
    if (index < 0 && isApi) index = find((s) => s.path === '*');
    if (index < 0) return undefined;
    const scenario = this.list[index]!;
    if (scenario.remaining !== null) {
      scenario.remaining -= 1;
      if (scenario.remaining <= 0) this.list.splice(index, 1);
    }
    return { ...scenario };
  }
}

/** The reason a real service would give with each failure code. */
export function defaultMessage(code: string): string {
  switch (code) {
    case '-5':
      return 'Please log in again';
    case '-6':
      return 'Our service is not available in your region';
    case '2220':
      return 'please complete the verification';
    case '-9':
      return 'This email is not registered';
    default:
      return 'The request failed';
  }
}
