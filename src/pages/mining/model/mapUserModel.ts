import Big from 'big.js';
import { JsonReader, isRecord, readList, type JsonRecord } from '@/network/json';
import { formatTokenAmount } from '@/utils/numberFormat';

/** A text that holds a number, read as that number; an empty or unreadable text reads as 0. */
function numberOf(text: string): number {
  return isNumberText(text) ? Number(text) : 0;
}

function isNumberText(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

/** "NaN" and "Infinity" are no amount to show. */
const NON_FINITE = /^\s*[+-]?(nan|infinity)\s*$/i;

/** Where a miner or a country group stands: texts as the service sends them. */
export class MapLocationModel {
  country = '';
  latitude = '';
  longitude = '';

  static fromJson(json: unknown): MapLocationModel {
    // Coordinates may come as numbers: their text is kept (the marker identity is built from it).
    const r = JsonReader.lenient('map location', json);
    const m = new MapLocationModel();
    m.country = r.textOf('country', '');
    m.latitude = r.textOf('latitude', '');
    m.longitude = r.textOf('longitude', '');
    return m;
  }

  static of(country: string, latitude: string, longitude: string): MapLocationModel {
    return Object.assign(new MapLocationModel(), { country, latitude, longitude });
  }

  get getLat(): number {
    return numberOf(this.latitude);
  }

  get getLng(): number {
    return numberOf(this.longitude);
  }

  /** Both coordinates are there and are numbers: the point can be drawn. */
  get hasPosition(): boolean {
    return isNumberText(this.latitude) && isNumberText(this.longitude);
  }

  toJson(): JsonRecord {
    return { country: this.country, latitude: this.latitude, longitude: this.longitude };
  }
}

/** One miner of the map, or one country's group of miners (`count`). */
export class MapUserModel {
  id = '';
  FG = '0';
  BTC = '0';
  count = 0;
  location = new MapLocationModel();
  country = '';
  username = '';
  avatar = '';
  ifPublic = false;
  userID = '';
  identity = '0';

  static fromJson(json: unknown): MapUserModel {
    // A map user that cannot be read in part is still drawn: wrong values read as their defaults.
    const r = JsonReader.lenient('map user', json);
    const m = new MapUserModel();
    m.id = r.textOf('_id', '');
    m.FG = r.textOf('FG', '0');
    m.BTC = r.textOf('BTC', '0');
    m.count = integerOf(r.textOf('count', '0'));
    m.location = MapLocationModel.fromJson(r.record('location', {}));
    m.username = r.textOf('username', '');
    m.avatar = r.textOf('avatar', '');
    m.ifPublic = r.bool('ifPublic', false);
    m.userID = r.textOf('userID', '');
    m.identity = r.textOf('identity', '0');
    // Older replies carry the place at the top level only.
    m.country = m.location.country !== '' ? m.location.country : r.textOf('country', '');
    if (m.location.getLng === 0) m.location.longitude = r.textOf('longitude', '');
    if (m.location.getLat === 0) m.location.latitude = r.textOf('latitude', '');
    return m;
  }

  /** The count of a country bubble: 99, then thousands with two decimals (0.10 K), whole thousands as 2.0 K. */
  get countShowValue(): string {
    const n = this.count;
    if (n < 100) return String(n);
    if (n % 1000 === 0) return `${n / 1000}.0 K`;
    return `${new Big(n).div(1000).toFixed(2, Big.roundHalfUp)} K`;
  }

  /** The token amount as "#,##0.00", "0" for zero, the text itself when it is no number. */
  get getFormatFG(): string {
    return formatTokenAmount(NON_FINITE.test(this.FG) ? '0' : this.FG);
  }

  /** The identity level as a number, 0 when it is none. */
  get level(): number {
    return integerOf(this.identity);
  }

  toJson(): JsonRecord {
    return {
      _id: this.id,
      FG: this.FG,
      BTC: this.BTC,
      count: this.count,
      location: this.location.toJson(),
      username: this.username,
      avatar: this.avatar,
      ifPublic: this.ifPublic,
      userID: this.userID,
      country: this.country,
      identity: this.identity,
    };
  }

  toString(): string {
    return `MapUserModel{id: ${this.id}, FG: ${this.FG}, BTC: ${this.BTC}, count: ${this.count}, location: ${JSON.stringify(this.location.toJson())}, username: ${this.username}, avatar: ${this.avatar}, ifPublic: ${this.ifPublic}, userID: ${this.userID}, country: ${this.country}, identity: ${this.identity}}`;
  }
}

/** An integer written as text ("12"); anything else, or one too large to hold exactly, reads as 0. */
function integerOf(text: string): number {
  const value = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  return Number.isSafeInteger(value) ? value : 0;
}

/** The map users of one reply: its data is the list itself. */
export class MapUserRootModel {
  list: MapUserModel[] = [];
  total = 0;
  page = 1;
  limit = 0;

  /** The reply's data, or undefined when it is not a list. */
  static fromData(data: unknown): MapUserRootModel | undefined {
    if (!Array.isArray(data)) return undefined;
    const m = new MapUserRootModel();
    // An element that is no object is no map user: it is left out rather than drawn at 0, 0.
    m.list = readList('map users', data.filter(isRecord), MapUserModel.fromJson, true);
    return m;
  }

  toJson(): JsonRecord {
    return { list: this.list.map((u) => u.toJson()), total: this.total, page: this.page, limit: this.limit };
  }
}
