// The seeded world: miners around the globe, their teams, exchanges, boxes and leaderboards.
// Built from a fixed random seed, so every reset gives the same world.

export type Rng = () => number;

/**
 * The returned function owns its 32-bit state, so two generators from one seed give the same
 * sequence without disturbing each other. The seed is reduced to an unsigned 32-bit integer: 1.9
 * acts as 1, and -1 as 4294967295.
 */
export function makeRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    // The step is odd and the sum wraps at 2^32, so the state passes through all 2^32 values
    // before it repeats. The mixing below works on a copy and never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain `*` would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the signed result unsigned before the division, so the value is at least 0 and
    // always below 1. The index arithmetic in the helpers below relies on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw. An empty list throws, and so does a list whose chosen element is itself
 * undefined.
 */
export function pick<T>(rng: Rng, items: readonly T[]): T {
  const item = items[Math.floor(rng() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/**
 * Both ends are included. For 1 to 999 the factor is 999, the floor gives 0 to 998, and the result
 * is 1 to 999.
 */
export function intBetween(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

const HEX = '0123456789abcdef';
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A 24-digit hexadecimal record id. */
export function objectId(rng: Rng): string {
  let id = '';
  for (let i = 0; i < 24; i += 1) id += HEX[Math.floor(rng() * 16)];
  return id;
}

/** A 46-character content id of a picture. */
export function contentId(rng: Rng): string {
  // The 44 characters after the prefix are random draws, not a hash of any picture.
  let id = 'Qm';
  for (let i = 0; i < 44; i += 1) id += BASE58[Math.floor(rng() * BASE58.length)];
  return id;
}

/**
 * 32 characters, without I, O, 0 and 1.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Takes one draw per character and does not check for repeats; a caller that needs unique codes
 * must compare them itself. A length of 0 gives an empty string.
 */
export function shortCode(rng: Rng, length: number): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += CODE_LETTERS[Math.floor(rng() * CODE_LETTERS.length)];
  return code;
}

export interface Country {
  code: string;
  /** Where the country's group bubble sits. */
  lat: number;
  lng: number;
  /**
   * Share in the random draw relative to the sum of all weights; 0 means never drawn.
   */
  weight: number;
  /**
   * Latitude and longitude pairs. A country that can be drawn needs at least one, because `pick`
   * throws on an empty list.
   */
  cities: ReadonlyArray<readonly [number, number]>;
}

/**
 * Order and weights both decide which country a given roll lands on, so moving, adding or
 * reweighting an entry changes the generated miners.
 */
export const COUNTRIES: readonly Country[] = [
  { code: 'us', lat: 39.8, lng: -98.6, weight: 8, cities: [[40.7128, -74.006], [34.0522, -118.2437], [41.8781, -87.6298], [29.7604, -95.3698], [47.6062, -122.3321]] },
  { code: 'ca', lat: 56.1, lng: -106.3, weight: 2, cities: [[43.6532, -79.3832], [49.2827, -123.1207]] },
  { code: 'mx', lat: 23.6, lng: -102.5, weight: 2, cities: [[19.4326, -99.1332]] },
  { code: 'co', lat: 4.6, lng: -74.3, weight: 1, cities: [[4.711, -74.0721]] },
  { code: 'br', lat: -14.2, lng: -51.9, weight: 4, cities: [[-23.5505, -46.6333], [-22.9068, -43.1729]] },
  { code: 'ar', lat: -38.4, lng: -63.6, weight: 1, cities: [[-34.6037, -58.3816]] },
  { code: 'gb', lat: 55.4, lng: -3.4, weight: 3, cities: [[51.5074, -0.1278], [53.4808, -2.2426]] },
  { code: 'de', lat: 51.2, lng: 10.5, weight: 3, cities: [[52.52, 13.405], [48.1351, 11.582]] },
  { code: 'fr', lat: 46.2, lng: 2.2, weight: 2, cities: [[48.8566, 2.3522]] },
  { code: 'es', lat: 40.5, lng: -3.7, weight: 2, cities: [[40.4168, -3.7038]] },
  { code: 'it', lat: 41.9, lng: 12.6, weight: 2, cities: [[41.9028, 12.4964]] },
  { code: 'nl', lat: 52.1, lng: 5.3, weight: 1, cities: [[52.3676, 4.9041]] },
  { code: 'pt', lat: 39.4, lng: -8.2, weight: 1, cities: [[38.7223, -9.1393]] },
  { code: 'pl', lat: 51.9, lng: 19.1, weight: 1, cities: [[52.2297, 21.0122]] },
  { code: 'ua', lat: 48.4, lng: 31.2, weight: 2, cities: [[50.4501, 30.5234]] },
  { code: 'tr', lat: 38.96, lng: 35.24, weight: 3, cities: [[41.0082, 28.9784]] },
  { code: 'ng', lat: 9.08, lng: 8.68, weight: 6, cities: [[6.5244, 3.3792], [9.0765, 7.3986]] },
  { code: 'ke', lat: -0.02, lng: 37.9, weight: 2, cities: [[-1.2921, 36.8219]] },
  { code: 'za', lat: -30.6, lng: 22.9, weight: 2, cities: [[-26.2041, 28.0473]] },
  { code: 'eg', lat: 26.8, lng: 30.8, weight: 2, cities: [[30.0444, 31.2357]] },
  { code: 'ae', lat: 23.4, lng: 53.8, weight: 2, cities: [[25.2048, 55.2708]] },
  { code: 'sa', lat: 23.9, lng: 45.1, weight: 1, cities: [[24.7136, 46.6753]] },
  { code: 'in', lat: 20.6, lng: 79.0, weight: 9, cities: [[19.076, 72.8777], [28.7041, 77.1025], [12.9716, 77.5946]] },
  { code: 'pk', lat: 30.4, lng: 69.3, weight: 3, cities: [[24.8607, 67.0011]] },
  { code: 'id', lat: -0.8, lng: 113.9, weight: 8, cities: [[-6.2088, 106.8456], [-7.2575, 112.7521]] },
  { code: 'vn', lat: 14.1, lng: 108.3, weight: 7, cities: [[21.0278, 105.8342], [10.8231, 106.6297]] },
  { code: 'th', lat: 15.9, lng: 100.99, weight: 2, cities: [[13.7563, 100.5018]] },
  { code: 'ph', lat: 12.9, lng: 121.8, weight: 4, cities: [[14.5995, 120.9842]] },
  { code: 'jp', lat: 36.2, lng: 138.3, weight: 2, cities: [[35.6762, 139.6503], [34.6937, 135.5023]] },
  { code: 'kr', lat: 35.9, lng: 127.8, weight: 2, cities: [[37.5665, 126.978]] },
  { code: 'sg', lat: 1.35, lng: 103.8, weight: 1, cities: [[1.3521, 103.8198]] },
  { code: 'au', lat: -25.3, lng: 133.8, weight: 2, cities: [[-33.8688, 151.2093], [-37.8136, 144.9631]] },
  { code: 'nz', lat: -40.9, lng: 174.9, weight: 1, cities: [[-36.8485, 174.7633]] },
];

/** Island states on either side of the 180° line: where their bubbles sit; none is drawn at random. */
export const LINE_COUNTRIES: readonly Country[] = [
  { code: 'fj', lat: -17.7, lng: 178.1, weight: 0, cities: [[-18.1416, 178.4415]] },
  { code: 'to', lat: -21.2, lng: -175.2, weight: 0, cities: [[-21.1394, -175.2018]] },
  { code: 'ws', lat: -13.8, lng: -172.1, weight: 0, cities: [[-13.8333, -171.7667]] },
];

/** Where a country's group bubble sits. */
export function groupPlaceOf(code: string): Country | undefined {
  // Codes are matched exactly, in lower case; an unknown code gives undefined.
  return COUNTRIES.find((c) => c.code === code) ?? LINE_COUNTRIES.find((c) => c.code === code);
}

// Miners on both sides of the 180° line, most around Vanua Levu and Taveuni, which it crosses.
const LINE_MINERS: ReadonlyArray<readonly [country: string, lat: number, lng: number, username: string, ifPublic: boolean, identity: number]> = [
  ['fj', -16.62, 179.8, 'CoralHeron180', true, 1],
  ['fj', -16.45, 179.71, 'ReefOtter44', false, 0],
  ['fj', -16.83, 179.88, 'SunnyBee305', true, 0],
  ['fj', -16.78, -179.93, 'TaveuniFern7', true, 2],
  ['fj', -16.52, -179.82, 'DatelineFox', true, 0],
  ['fj', -16.95, -179.9, 'QuietRaven62', false, 1],
  ['fj', -18.14, 178.44, 'SuvaComet9', true, 0],
  ['fj', -17.8, 177.42, 'NadiSprout', true, 3],
  ['to', -21.14, -175.2, 'TongaPanda21', true, 1],
  ['to', -21.16, -175.23, 'NukuOak', false, 0],
  ['ws', -13.83, -171.77, 'ApiaHawk5', true, 0],
  ['ws', -13.86, -171.74, 'SamoaMoss88', true, 2],
];

/**
 * 20 starts, 20 ends and 999 numbers allow 399,600 usernames, far more than the world needs.
 */
const NAME_STARTS = ['Green', 'Solar', 'Leafy', 'Swift', 'Quiet', 'Lucky', 'Brave', 'Misty', 'Sunny', 'Nova', 'Amber', 'Cedar', 'River', 'Stone', 'Echo', 'Maple', 'Coral', 'Frost', 'Ember', 'Pixel'];
const NAME_ENDS = ['Fox', 'Miner', 'Hawk', 'Panda', 'Tiger', 'Otter', 'Wolf', 'Sprout', 'Bee', 'Lynx', 'Heron', 'Koala', 'Falcon', 'Moss', 'Oak', 'Comet', 'Seed', 'Fern', 'Raven', 'Badger'];

export const SEED_KIND_NAMES: Record<number, string> = {
  1: 'Cyclone energy',
  2: 'Water wave energy',
  3: 'Lightning energy',
  4: 'Flame energy',
  5: 'Energy of steel',
  6: 'Animal energy',
  7: 'Terrestrial energy',
  8: 'Polar energy',
  9: 'Technological energy',
};

/** Bonus fractions of the seed kinds; never whole numbers, the client reads them as doubles. */
export const SEED_BONUSES: readonly number[] = [0.05, 0.06, 0.08, 0.1, 0.12, 0.15];

/** Team status of a member: 1 waiting, 2 mining, 3 paused, 4 deleted. */
export type MemberStatus = 1 | 2 | 3 | 4;

export interface WorldMiner {
  _id: string;
  userID: number;
  username: string;
  avatar: string;
  FG: number;
  BTC: string;
  identity: number;
  ifPublic: boolean;
  country: string;
  latitude: number;
  longitude: number;
  energy: number;
  status: MemberStatus;
  /** Seconds since the epoch. */
  createTime: number;
  /**
   * Also seconds since the epoch; 0 for a miner with status 1.
   */
  lastMiningTime: number;
  unclaimedFGRound: number;
}

export interface World {
  miners: WorldMiner[];
  /** Seen on the map only; kept apart so the teams, exchanges and boards drawn from `miners` stay as they are. */
  lineMiners: WorldMiner[];
  /**
   * Covers both lists and holds the same objects, so a change made through the map shows in the
   * lists. A miner added to a list later must be added here too.
   */
  byUserID: Map<number, WorldMiner>;
}

/**
 * Walks the list, taking each weight off the roll until it drops below zero. The weights sum to
 * 94, so a draw of 0.1 gives 9.4: 'us' leaves 1.4, 'ca' leaves -0.6, and 'ca' is returned.
 */
function weightedCountry(rng: Rng): Country {
  const total = COUNTRIES.reduce((sum, c) => sum + c.weight, 0);
  let roll = rng() * total;
  for (const country of COUNTRIES) {
    roll -= country.weight;
    // Strictly below zero, so a country of weight 0 cannot win even when the roll is exactly 0.
    if (roll < 0) return country;
  }
  return COUNTRIES[COUNTRIES.length - 1]!;
}

/**
 * Halves go up towards positive infinity, as Math.round does: -2.5 at 0 digits becomes -2.
 */
export function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Plain decimal text of a BTC amount, never in exponent form. */
export function btcText(satoshis: number): string {
  // 9000 gives "0.00009000"; plain string conversion would turn 1 satoshi into "1e-8".
  return (satoshis / 1e8).toFixed(8);
}

export const WORLD_MINER_COUNT = 320;

/**
 * Every value comes from one shared sequence, so adding, removing or reordering a draw changes
 * everything generated after it. `nowSec` only shifts the timestamps.
 */
export function buildWorld(rng: Rng, nowSec: number): World {
  const miners: WorldMiner[] = [];
  const names = new Set<string>();
  for (let i = 0; i < WORLD_MINER_COUNT; i += 1) {
    const country = weightedCountry(rng);
    const [cityLat, cityLng] = pick(rng, country.cities);
    let username = `${pick(rng, NAME_STARTS)}${pick(rng, NAME_ENDS)}${intBetween(rng, 1, 999)}`;
    // Each retry uses three more draws. The loop can end only while unused names remain, so keep
    // the miner count well below the number of combinations.
    while (names.has(username)) username = `${pick(rng, NAME_STARTS)}${pick(rng, NAME_ENDS)}${intBetween(rng, 1, 999)}`;
    names.add(username);
    const roll = rng();
    // Shares are 55% mining, 25% paused, 15% waiting and 5% deleted.
    const status: MemberStatus = roll < 0.55 ? 2 : roll < 0.8 ? 3 : roll < 0.95 ? 1 : 4;
    const createTime = nowSec - intBetween(rng, 3, 400) * 86400 - intBetween(rng, 0, 86399);
    const identityRoll = rng();
    // Fields are evaluated in written order, so reordering them reorders the draws. Status 1 skips
    // the draws for energy and mining time. Multiplying two draws for FG favours small balances,
    // and coordinates stay within about 0.3 degrees of the city.
    miners.push({
      _id: objectId(rng),
      userID: 200001 + i,
      username,
      avatar: contentId(rng),
      FG: round(rng() * rng() * 25000, 4),
      BTC: btcText(intBetween(rng, 0, 9000)),
      identity: identityRoll < 0.6 ? 0 : identityRoll < 0.88 ? 1 : identityRoll < 0.97 ? 2 : 3,
      ifPublic: rng() < 0.7,
      country: country.code,
      latitude: round(cityLat + (rng() - 0.5) * 0.6, 6),
      longitude: round(cityLng + (rng() - 0.5) * 0.6, 6),
      energy: status === 1 ? 0 : intBetween(rng, 100, 60000),
      status,
      createTime,
      lastMiningTime: status === 1 ? 0 : status === 2 ? nowSec - intBetween(rng, 60, 80000) : nowSec - intBetween(rng, 90000, 900000),
      unclaimedFGRound: status === 2 ? intBetween(rng, 0, 6) : 0,
    });
  }
  // IDs continue after the random miners, from 200321, so no map key collides.
  const lineMiners = buildLineMiners(nowSec, 200001 + WORLD_MINER_COUNT);
  return { miners, lineMiners, byUserID: new Map([...miners, ...lineMiners].map((m) => [m.userID, m])) };
}

/** The miners near the 180° line, from their own seed so the random world is the same with or without them. */
function buildLineMiners(nowSec: number, firstUserID: number): WorldMiner[] {
  // `status` is fixed at 2 for these miners, and their places, names and identities come from the
  // table; only the remaining values are drawn here.
  const rng = makeRng(180);
  return LINE_MINERS.map(([country, latitude, longitude, username, ifPublic, identity], i) => ({
    _id: objectId(rng),
    userID: firstUserID + i,
    username,
    avatar: contentId(rng),
    FG: round(rng() * 8000, 4),
    BTC: btcText(intBetween(rng, 0, 9000)),
    identity,
    ifPublic,
    country,
    latitude,
    longitude,
    energy: intBetween(rng, 100, 60000),
    status: 2,
    createTime: nowSec - intBetween(rng, 3, 400) * 86400,
    lastMiningTime: nowSec - intBetween(rng, 60, 80000),
    unclaimedFGRound: intBetween(rng, 0, 6),
  }));
}
