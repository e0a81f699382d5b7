// The browser's stand-in phone: location, share targets and gallery that a journey or a
// developer steers, and the record of every device call the app made.

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unknown';
export type PicturePermission = 'granted' | 'denied';
export type Outcome = 'success' | 'failed';

export interface SteeredPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** Every field left out (or set to null) is not steered: the browser's own answer holds. */
export interface DeviceSteering {
  location: {
    service?: boolean;
    permission?: LocationPermission;
    /** What a permission request ends in; the permission becomes it. */
    requestAnswer?: LocationPermission;
    position?: SteeredPosition | 'unavailable';
  };
  sharing: {
    installed?: { twitter: boolean; telegram: boolean };
    /** The outcome of a share to X, when X is installed. */
    outcome?: Outcome;
  };
  gallery: {
    permission?: PicturePermission;
    save?: Outcome;
  };
}

export interface DeviceCall {
  seq: number;
  at: string;
  capability: string;
  op: string;
  args: Record<string, unknown>;
  steered: boolean;
  /** The steered answer given to the app; absent when the browser answered itself. */
  answer?: unknown;
}

export class DeviceSteeringError extends Error {}

type Answer = { steered: false } | { steered: true; value: unknown };

const LOCATION_PERMISSIONS: readonly string[] = ['granted', 'denied', 'deniedForever', 'unknown'];
const OUTCOMES: readonly string[] = ['success', 'failed'];
/** Enough for any journey; an `npm start` session running for days stays bounded. */
const MAX_LOG = 1000;

function emptySteering(): DeviceSteering {
  return { location: {}, sharing: {}, gallery: {} };
}

function objectOf(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new DeviceSteeringError(`"${where}" must be an object`);
  return value as Record<string, unknown>;
}

function oneOf<T extends string>(value: unknown, allowed: readonly string[], where: string): T {
  if (typeof value !== 'string' || !allowed.includes(value)) throw new DeviceSteeringError(`"${where}" must be one of ${allowed.join(', ')}, or null`);
  return value as T;
}

function bool(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') throw new DeviceSteeringError(`"${where}" must be true, false or null`);
  return value;
}

function position(value: unknown): SteeredPosition | 'unavailable' {
  if (value === 'unavailable') return value;
  const p = objectOf(value, 'location.position');
  const { latitude, longitude } = p;
  const accuracy = p.accuracy ?? 5;
  const ok = (n: unknown, lo: number, hi: number) => typeof n === 'number' && Number.isFinite(n) && n >= lo && n <= hi;
  if (!ok(latitude, -90, 90) || !ok(longitude, -180, 180) || !ok(accuracy, 0, Number.MAX_VALUE)) {
    throw new DeviceSteeringError('"location.position" must be {latitude: -90..90, longitude: -180..180, accuracy?: metres} or "unavailable"');
  }
  return { latitude: latitude as number, longitude: longitude as number, accuracy: accuracy as number };
}

/** Sets (or, with null, clears) each named field; every other field keeps its steering. */
function merge(into: DeviceSteering, body: Record<string, unknown>): void {
  for (const key of Object.keys(body)) if (!['location', 'sharing', 'gallery'].includes(key)) throw new DeviceSteeringError(`no device "${key}"`);
  const apply = <S extends object>(section: S, raw: unknown, name: string, fields: Record<string, (v: unknown) => unknown>) => {
    if (raw === undefined) return;
    const given = objectOf(raw, name);
    for (const [field, value] of Object.entries(given)) {
      const read = fields[field];
      if (!read) throw new DeviceSteeringError(`no setting "${name}.${field}"`);
      const target = section as Record<string, unknown>;
      if (value === null) delete target[field];
      else target[field] = read(value);
    }
  };
  // Checked whole before anything changes, so a refused body steers nothing.
  const next: DeviceSteering = structuredClone(into);
  apply(next.location, body.location, 'location', {
    service: (v) => bool(v, 'location.service'),
    permission: (v) => oneOf(v, LOCATION_PERMISSIONS, 'location.permission'),
    requestAnswer: (v) => oneOf(v, LOCATION_PERMISSIONS, 'location.requestAnswer'),
    position,
  });
  apply(next.sharing, body.sharing, 'sharing', {
    installed: (v) => {
      const o = objectOf(v, 'sharing.installed');
      return { twitter: bool(o.twitter ?? false, 'sharing.installed.twitter'), telegram: bool(o.telegram ?? false, 'sharing.installed.telegram') };
    },
    outcome: (v) => oneOf(v, OUTCOMES, 'sharing.outcome'),
  });
  apply(next.gallery, body.gallery, 'gallery', {
    permission: (v) => oneOf(v, ['granted', 'denied'], 'gallery.permission'),
    save: (v) => oneOf(v, OUTCOMES, 'gallery.save'),
  });
  Object.assign(into, next);
}

const steeredIf = (value: unknown): Answer => (value === undefined ? { steered: false } : { steered: true, value });

export class SteeredDevices {
  steering: DeviceSteering = emptySteering();
  readonly log: DeviceCall[] = [];
  private seq = 0;

  reset(): void {
    this.unsteer();
    this.log.length = 0;
  }

  unsteer(): void {
    this.steering = emptySteering();
  }

  steer(body: Record<string, unknown>): DeviceSteering {
    merge(this.steering, body);
    return this.steering;
  }

  /** One call of the app's browser implementation: recorded, and answered when steered. */
  call(capability: string, op: string, args: Record<string, unknown>): Answer {
    const answer = this.answer(`${capability}.${op}`);
    const entry: DeviceCall = { seq: ++this.seq, at: new Date().toISOString(), capability, op, args, steered: answer.steered };
    if (answer.steered) entry.answer = answer.value;
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return answer;
  }

  private answer(name: string): Answer {
    const { location, sharing, gallery } = this.steering;
    switch (name) {
      case 'location.serviceEnabled':
        return steeredIf(location.service);
      case 'location.permission':
        return steeredIf(location.permission);
      case 'location.request': {
        // A refusal for good is not asked again: the system shows no prompt.
        const answer = location.permission === 'deniedForever' || location.permission === 'granted' ? location.permission : (location.requestAnswer ?? location.permission);
        if (answer !== undefined) location.permission = answer;
        return steeredIf(answer);
      }
      case 'location.position':
        return steeredIf(location.position);
      case 'sharing.installedApps':
        return steeredIf(sharing.installed);
      case 'sharing.shareToX':
        if (sharing.installed && !sharing.installed.twitter) return { steered: true, value: 'notInstalled' };
        return steeredIf(sharing.outcome);
      case 'gallery.permission':
        return steeredIf(gallery.permission);
      case 'gallery.save':
        return steeredIf(gallery.save);
      // Recorded only: the browser does these itself.
      case 'location.openSettings':
      case 'clipboard.write':
        return { steered: false };
      default:
        throw new DeviceSteeringError(`no device call "${name}"`);
    }
  }
}
