// The miners map: the user's own location, and the miners (or their countries) in a region.
import { Refusal, decimal, integerIn, text } from '../params';
import { btcText, type Account, type MockState } from '../state';
import { groupPlaceOf } from '../world';
import { round4, type Catalogue, type OperationContext } from './catalogue';

/**
 * Stores the user's location and answers map queries for a region, either with single miners or
 * with one marker per country. Accounts and simulated miners are first merged into one list of
 * points, which is then filtered by the region, sorted and cut into pages. Private miners stay on
 * the map with their name, avatar and holdings blanked, except to themselves.
 */
function inBounds(lat: number, lng: number, sw: { lat: number; lng: number }, ne: { lat: number; lng: number }): boolean {
  // The two latitudes are put in order first, so corners sent upside down still describe the same
  // band.
  const [south, north] = sw.lat <= ne.lat ? [sw.lat, ne.lat] : [ne.lat, sw.lat];
  // Points on an edge count as inside, here and in the longitude test. With west 170 and east
  // -170, longitudes 175 and -175 pass and 0 does not.
  if (lat < south || lat > north) return false;
  // A region across the antimeridian has its west edge east of its east edge.
  return sw.lng <= ne.lng ? lng >= sw.lng && lng <= ne.lng : lng >= sw.lng || lng <= ne.lng;
}

/**
 * The common shape for accounts and simulated miners, so filtering and grouping need not know
 * where a point came from. Coordinates are numbers here, although accounts store them as text.
 */
interface MapPoint {
  _id: string;
  userID: number;
  username: string;
  avatar: string;
  FG: number;
  BTC: string;
  identity: number;
  ifPublic: boolean;
  country: string;
  lat: number;
  lng: number;
  /**
   * True only for the viewer's own account; it puts that point first and lifts the privacy
   * blanking.
   */
  self: boolean;
}

function mapPoints(state: MockState, viewer: Account): MapPoint[] {
  const points: MapPoint[] = [];
  for (const a of state.accounts.values()) {
    // Cancelled accounts stay in the state, so they have to be left out here.
    if (a.ifCancel || !a.location) continue;
    const lat = Number(a.location.latitude);
    const lng = Number(a.location.longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    points.push({
      _id: a._id,
      userID: a.userID,
      username: a.username,
      avatar: a.avatar,
      FG: round4(a.FG),
      BTC: btcText(a.btcSatoshis),
      identity: a.identity,
      ifPublic: a.ifPublic,
      country: a.location.country || a.country,
      lat,
      lng,
      self: a._id === viewer._id,
    });
  }
  for (const m of [...state.world.miners, ...state.world.lineMiners]) {
    if (m.status === 4) continue;
    points.push({ ...m, lat: m.latitude, lng: m.longitude, self: false });
  }
  return points;
}

/**
 * Type 1 answers with single miners and type 0 with countries; both use the same item shape.
 */
function usersGroup(ctx: OperationContext): unknown[] {
  const { params, state, account } = ctx;
  const type = integerIn(params, 'type', 0, 1);
  const page = integerIn(params, 'page', 1, 100000, 1);
  const limit = integerIn(params, 'limit', 1, 100, 100);
  const sw = { lat: decimal(params, 'southwestLat'), lng: decimal(params, 'southwestLng') };
  const ne = { lat: decimal(params, 'northeastLat'), lng: decimal(params, 'northeastLng') };
  const points = mapPoints(state, account);

  if (type === 1) {
    // The viewer comes first and the rest follow by userID, a fixed order that keeps pages from
    // overlapping while the points stay the same.
    const visible = points
      .filter((p) => inBounds(p.lat, p.lng, sw, ne))
      .sort((x, y) => Number(y.self) - Number(x.self) || x.userID - y.userID);
    // Pages count from 1: page 2 with a limit of 50 takes positions 50 to 99. A page past the end
    // is an empty list.
    return visible.slice((page - 1) * limit, page * limit).map((p) => {
      // Private miners show on the map, but not who they are or what they hold.
      const open = p.ifPublic || p.self;
      return {
        _id: p._id,
        FG: open ? p.FG : 0,
        BTC: open ? p.BTC : '0',
        count: 1,
        location: { country: p.country, latitude: String(p.lat), longitude: String(p.lng) },
        country: p.country,
        username: open ? p.username : '',
        avatar: open ? p.avatar : '',
        ifPublic: p.ifPublic,
        userID: p.userID,
        identity: p.identity,
      };
    });
  }

  // Grouping runs over all points before the region is applied, so a count covers the whole
  // country and does not change as the map moves.
  const groups = new Map<string, { count: number; lat: number; lng: number }>();
  for (const p of points) {
    const key = p.country.toLowerCase();
    // Points without a country cannot be grouped and appear only in the type 1 answer.
    if (key === '') continue;
    const group = groups.get(key);
    if (group) group.count += 1;
    else {
      // A country with no known place takes the position of its first point, so the order of the
      // list decides where that marker sits.
      const known = groupPlaceOf(key);
      groups.set(key, { count: 1, lat: known?.lat ?? p.lat, lng: known?.lng ?? p.lng });
    }
  }
  // The region is tested against the marker, not the miners: a country whose marker lies outside
  // is left out even if some of its miners are inside. The largest groups come first.
  const visible = [...groups.entries()].filter(([, g]) => inBounds(g.lat, g.lng, sw, ne)).sort((x, y) => y[1].count - x[1].count);
  return visible.slice((page - 1) * limit, page * limit).map(([code, g]) => ({
    _id: code,
    FG: 0,
    BTC: '0',
    count: g.count,
    location: { country: code, latitude: String(g.lat), longitude: String(g.lng) },
    country: code,
    username: '',
    avatar: '',
    ifPublic: false,
    userID: '',
    identity: 0,
  }));
}

export function mapOperations({ user }: Catalogue): void {
  user('/Maps/updateLocation', 'POST', ({ params, account }) => {
    const latitude = decimal(params, 'latitude');
    const longitude = decimal(params, 'longitude');
    if (latitude < -90 || latitude > 90) throw new Refusal(10008, 'Invalid parameter: latitude');
    if (longitude < -180 || longitude > 180) throw new Refusal(10008, 'Invalid parameter: longitude');
    const country = (text(params, 'country') ?? '').trim().toLowerCase();
    // An empty country passes on purpose and means that the stored one is kept.
    if (!/^[a-z]{0,3}$/.test(country)) throw new Refusal(10008, 'Invalid parameter: country');
    if (country !== '') account.country = country;
    // All checks are done by now, so a refused request leaves the old location whole.
    account.location = { country: country || account.country, latitude: String(latitude), longitude: String(longitude) };
    return { ...account.location };
  });

  user('/Maps/usersGroup', 'GET', (ctx) => usersGroup(ctx));
}
