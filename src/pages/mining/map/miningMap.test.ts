/*
 * Runs the map's page state and controller against a fake map and a fake service, from the locate
 * run over camera stops to marker taps and the location icon. Each test starts with a new
 * controller, map and position source; binding them through a view starts a locate run, and the
 * test waits for it to settle before it looks. The fakes record camera moves, region reads and
 * requests, and the controller's marker list shows the result. Replies and position can be swapped
 * at any time, so a test sets them before the step they are meant to affect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/application/navigator';
import { API } from '@/network/api';
import { setPlatform } from '@/platform';
import type { LatLng, MapMarker, SolvoMap, VisibleRegion } from '@/platform/map/map';
import { MAP_LOCATION_EVENT, SolvoEventBusManager } from '@/utils/eventBus';
import type { LocationCapability, LocationPermission } from '@/platform/location/location';
import { FGGeoLocation } from '@/utils/fgGeoLocation';
import { overlays } from '@/utils/overlay/overlayStore';
import { MiningDialog } from '../miningDialog';
import { fakeService, paramsOf, settle, signIn, startApp, type FakeService, type Route } from '../../../../tests/unit/kit';
import { MapUserModel } from '../model/mapUserModel';
import { MiningMapPageController } from './miningMapPageController';
import { MiningMapPageState } from './miningMapPageState';

const BERLIN = { latitude: 52.52, longitude: 13.405, accuracy: 10 };
/**
 * The whole-number longitude 13 leaves as "13.0" in the query, which the first locate test
 * expects.
 */
const REGION: VisibleRegion = { southwest: { latitude: 52.2, longitude: 13 }, northeast: { latitude: 52.84, longitude: 13.81 } };
const ME = '100001';

class FakeMap implements SolvoMap {
  /**
   * Above the country level of 4, so loads ask for single miners until a test lowers it.
   */
  zoomValue = 9.70551586151123;
  moves: LatLng[] = [];
  regionAsked = 0;
  failMove = false;
  myLocation: LatLng | undefined;
  markers: readonly MapMarker[] = [];
  disposed = false;
  async animateCamera(position: LatLng) {
    this.moves.push(position);
    // The move is recorded before it fails, so a failing camera still shows that it was asked.
    if (this.failMove) throw new Error('no move');
  }
  zoom() {
    return this.zoomValue;
  }
  visibleRegion() {
    // Counting the reads lets a test tell a run that stopped before its query from one whose reply
    // was dropped.
    this.regionAsked += 1;
    return REGION;
  }
  setMarkers(markers: readonly MapMarker[]) {
    this.markers = markers;
  }
  setMyLocation(position: LatLng | undefined) {
    this.myLocation = position;
  }
  toScreen() {
    return { x: 0, y: 0 };
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * The last two digits of the id become the longitude's decimals: "200001" stands at 13.01. Fields
 * in `more` are spread last, so they replace the defaults, even with undefined.
 */
const miner = (userID: string, more: Record<string, unknown> = {}) => ({
  _id: `id${userID}`,
  userID,
  username: `Miner${userID}`,
  FG: '12.5',
  ifPublic: true,
  identity: 1,
  location: { country: 'de', latitude: '52.5', longitude: `13.${userID.slice(-2)}` },
  ...more,
});
const group = (country: string, count: number) => ({ _id: country, count, location: { country, latitude: '51', longitude: '10' } });

/** A reply held back until released, to order replies as a test needs. */
function held(): { route: Route; release: (body: Record<string, unknown>) => void } {
  // A promise runs its executor at once, so release is set before this function returns. Every
  // request on the route shares the one promise, and only the first release counts.
  let release!: (body: Record<string, unknown>) => void;
  const reply = new Promise<Record<string, unknown>>((r) => (release = r));
  return { route: () => reply, release };
}

let service: FakeService;
let controller: MiningMapPageController;
let map: FakeMap;
let position: () => Promise<typeof BERLIN>;

const views: MiningMapPageState[] = [];

function view(): MiningMapPageState {
  // The wrapper reads the variable at each call, so a test can change the position source after
  // the view exists.
  const state = new MiningMapPageState(controller, { determinePosition: () => position() });
  views.push(state);
  // This starts the locate run, so a route or position meant for that run must be in place before
  // view() is called.
  state.onMapCreated(map);
  return state;
}

beforeEach(async () => {
  await startApp({}, { locale: () => 'de-AT' });
  // The record says "pt" while the geocoder below says "de", so a reported "de" can only come from
  // the position. Level 2 also sets the own marker apart from the level 1 miners in the replies.
  await signIn({ userID: ME, identity: 2, ifPublic: false, country: 'pt', age: 3, sex: 1 });
  setPlatform({ geocoder: { countryCodeAt: async () => 'de' } });
  // The default map reply holds one miner of each kind: public, private and the signed-in user.
  service = fakeService({
    [API.updateLocation.path]: { code: 0, data: {} },
    [API.getUserInfo.path]: { code: 0, data: { userID: ME, identity: 2, age: 3, sex: 1 } },
    [API.userMap.path]: { code: 0, data: [miner('200001'), miner('200002', { ifPublic: false }), miner(ME)] },
  });
  controller = new MiningMapPageController();
  map = new FakeMap();
  position = async () => BERLIN;
});

afterEach(() => {
  // splice empties the list while handing out its views, so none is carried into the next test,
  // where it could still answer a location event. One test has disposed its view by then, so
  // dispose has to bear a second call.
  for (const v of views.splice(0)) v.dispose();
});

describe('a locate run', () => {
  it('centres on the user, reports the position and its country, then loads the miners of the visible region', async () => {
    const state = view();
    // A run is a chain of awaits: position, camera move, report, user record, miners. The checks
    // below hold only once the chain has ended.
    await settle(20);
    expect(map.moves).toEqual([{ latitude: 52.52, longitude: 13.405 }]);
    expect(map.myLocation).toEqual({ latitude: 52.52, longitude: 13.405 });
    // Comparing the whole list also proves that the position was reported once. The coordinates
    // carry 18 digits after the point.
    expect(service.bodies(API.updateLocation)).toEqual([
      expect.objectContaining({ country: 'de', latitude: '52.520000000000000000', longitude: '13.405000000000000000' }),
    ]);
    const order = service.requests().map((r) => r.url.pathname);
    // The record is fetched after the report and before the miners.
    expect(order.indexOf(API.getUserInfo.path)).toBeLessThan(order.indexOf(API.userMap.path));
    expect(service.bodies(API.userMap)).toEqual([
      expect.objectContaining({ page: '1', limit: '100', type: '1', southwestLat: '52.2', southwestLng: '13.0', northeastLat: '52.84', northeastLng: '13.81' }),
    ]);
    // Markers keep the order of the reply. The user's own entry is flagged public there, yet its
    // kind is "own".
    expect(controller.markerDataList.map((m) => m.marker.kind)).toEqual(['public', 'private', 'own']);
    expect(state).toMatchObject({ located: true, canLocate: true });
  });

  it('shows the own marker alone until the miners arrive, and only above the country level', async () => {
    const reply = held();
    service.on(API.userMap, reply.route);
    view();
    await settle(20);
    // While the reply is held, the only marker comes from the signed-in record: level 2 and the
    // "de" of de-AT name the picture 2de.png.
    expect(controller.markerDataList.map((m) => [m.marker.kind, m.captureKey])).toEqual([['own', 'miner|assets/index/2de.png|82x74']]);
    reply.release({ code: 0, data: [miner('200001')] });
    await settle();
    // The reply replaces the list instead of adding to it; the user is not in this one, so the own
    // marker goes.
    expect(controller.markerDataList.map((m) => m.marker.kind)).toEqual(['public']);

    const low = new MiningMapPageController();
    // Zoom 3 is at the country level, where the map shows bubbles only, so refreshing the user
    // adds no marker.
    low.setZoomLevel(3);
    low.refreshCurrentUser(BERLIN);
    expect(low.markerDataList).toEqual([]);
  });

  it('ignores "locate me" while a run is in flight and runs again after it', async () => {
    let asked = 0;
    let answer!: () => void;
    position = () => {
      asked += 1;
      // The resolver is kept only once a run has asked for the position, so answer() must not be
      // called before that. Each new request replaces it.
      return new Promise((r) => (answer = () => r(BERLIN)));
    };
    view();
    // Fired while the first run still waits for its position, so it has to be dropped, not queued:
    // the count stays at 1.
    SolvoEventBusManager.eventBus.fire(MAP_LOCATION_EVENT);
    await settle();
    expect(asked).toBe(1);
    answer();
    await settle(20);
    SolvoEventBusManager.eventBus.fire(MAP_LOCATION_EVENT);
    await settle();
    expect(asked).toBe(2);
  });

  it('without a position shows, reports and loads nothing, and a later event retries', async () => {
    position = () => Promise.reject(new Error('Location permissions are denied'));
    const state = view();
    await settle(20);
    expect(map.moves).toEqual([]);
    expect(service.requests()).toEqual([]);
    // canLocate is true again after the failure; without that the event below could not start
    // another run.
    expect(state).toMatchObject({ located: false, canLocate: true });
    position = async () => BERLIN;
    SolvoEventBusManager.eventBus.fire(MAP_LOCATION_EVENT);
    await settle(20);
    expect(service.requests(API.userMap)).toHaveLength(1);
  });

  it('when the camera cannot move, reports and loads nothing but lets camera stops load', async () => {
    map.failMove = true;
    const state = view();
    await settle(20);
    expect(service.requests()).toEqual([]);
    // The run counts as located although the camera failed, and camera stops load only once that
    // is set.
    expect(state).toMatchObject({ located: true, canLocate: true });
    await state.onMapMoveEnd();
    expect(service.requests(API.userMap)).toHaveLength(1);
  });

  it('loads the miners all the same when the report is refused', async () => {
    service.on(API.updateLocation, { code: 10008, message: 'no' });
    view();
    await settle(20);
    // A refusal is an answer, so the record is not fetched again; the next test has no answer at
    // all and does fetch it.
    expect(service.requests(API.getUserInfo)).toHaveLength(0);
    expect(controller.markerDataList).toHaveLength(3);
  });

  it('a report whose reply never came refetches the record all the same (a refused one does not, above)', async () => {
    service.on(API.updateLocation, 'network-down');
    view();
    await settle(20);
    // Without a reply it stays open whether the report arrived, so the record is read again.
    expect(service.requests(API.getUserInfo)).toHaveLength(1);
    // The miners load without waiting for it.
    expect(service.requests(API.userMap)).toHaveLength(1);
  });

  it('does nothing more on a map disposed while the run was in flight', async () => {
    const report = held();
    service.on(API.updateLocation, report.route);
    const state = view();
    // The run now waits on the held report, between the camera move and the miners' load.
    await settle(20);
    state.dispose();
    report.release({ code: 0, data: {} });
    await settle(20);
    expect(map.disposed).toBe(true);
    // Zero reads of the region show that the run ended before building its query, not merely that
    // a late reply was ignored.
    expect(map.regionAsked).toBe(0);
    expect(service.requests(API.userMap)).toHaveLength(0);
  });
});

describe('the country reported', () => {
  // Each row gives the geocoder's answer, the device locale and the expected code. A found place
  // wins over the locale: "fr" stands although the device says AT. Without one the locale's region
  // is used in lower case, BU becoming its current form MM, and "en" has no region and gives an
  // empty text.
  it.each([
    ['the place found at the position', 'fr', 'de-AT', 'fr'],
    ["the device's own region when no place is found", undefined, 'de-AT', 'at'],
    ['an old region code in its current form', undefined, 'my-BU', 'mm'],
    ['nothing when the device names no region', undefined, 'en', ''],
  ])('is %s', async (_name, found, locale, country) => {
    // Starts the app again, because the shared setup has already fixed the locale to de-AT.
    await startApp({}, { locale: () => locale });
    setPlatform({ geocoder: { countryCodeAt: async () => found } });
    expect(await FGGeoLocation.countryCodeFor(BERLIN)).toBe(country);
  });
});

describe('camera stops', () => {
  async function located(): Promise<MiningMapPageState> {
    const state = view();
    await settle(20);
    // The camera stop that ends the locate run's move, at the start zoom.
    await state.onMapMoveEnd();
    return state;
  }

  it('zooming out below the country level loads the country groups as bubbles', async () => {
    const state = await located();
    service.on(API.userMap, { code: 0, data: [group('de', 150), group('pt', 1000)] });
    // At 3 the zoom is not above 4, so the query changes from type 1 to type 0.
    map.zoomValue = 3;
    await state.onMapMoveEnd();
    expect(paramsOf(service.requests(API.userMap).at(-1)!).type).toBe('0');
    // Counts are written in thousands: 150 becomes 0.15 K and 1000 becomes 1.0 K.
    expect(controller.markerDataList.map((m) => [m.marker.kind, m.captureKey])).toEqual([
      ['country', 'country|0.15 K'],
      ['country', 'country|1.0 K'],
    ]);
    // Going from 3 to 2.5 stays within the country level, where the whole world's groups are
    // already shown, so the number of loads must not grow.
    const loads = service.requests(API.userMap).length;
    map.zoomValue = 2.5;
    await state.onMapMoveEnd();
    expect(service.requests(API.userMap)).toHaveLength(loads);
  });

  it('a reply overtaken by a newer load never lands', async () => {
    const state = await located();
    const first = held();
    const second = held();
    service.on(API.userMap, first.route);
    const a = state.onMapMoveEnd();
    // Swapping the route between two stops gives each load its own held reply, so the newer can be
    // answered first and the older last.
    service.on(API.userMap, second.route);
    const b = state.onMapMoveEnd();
    second.release({ code: 0, data: [miner('200009')] });
    await b;
    first.release({ code: 0, data: [miner('200001'), miner('200002')] });
    await a;
    // Only the miner of the second reply is left; had the late first reply landed, there would be
    // two others.
    expect(controller.markerDataList.map((m) => m.marker.id)).toEqual([controller.customMarker(MapUserModel.fromJson(miner('200009'))).marker.id]);
  });

  it('miners that arrive after the zoom went to the country level are dropped, and the reverse', async () => {
    const state = await located();
    const miners = held();
    service.on(API.userMap, miners.route);
    map.zoomValue = 8;
    const loading = state.onMapMoveEnd();
    // The user zoomed out meanwhile; the stop there is still on its way.
    controller.setZoomLevel(3);
    miners.release({ code: 0, data: [miner('200001')] });
    // The dropped load still resolves, without an error, so its caller needs no special case.
    expect(await loading).toBeUndefined();
    // These are the three markers from before the load: a dropped reply neither adds nor clears.
    expect(controller.markerDataList.map((m) => m.marker.kind)).toEqual(['public', 'private', 'own']);
  });

  // The rows fail at different depths: no connection, an HTTP error, broken JSON, a refusal code,
  // and well-formed replies whose data is missing or is an object in place of a list. All must end
  // in the same empty map. A Response body can be read only once, so those rows serve a single
  // load.
  it.each([
    ['the link is down', 'network-down' as const],
    ['an HTML error page', new Response('<html><body>Bad gateway</body></html>', { status: 502 })],
    ['a body that is no JSON', new Response('{"code": 0, "data": [', { status: 200 })],
    ['a refusal', { code: 10008, message: 'Invalid parameter' }],
    ['a reply without its list', { code: 0 }],
    ['a reply whose data is no list', { code: 0, data: { list: [miner('200001')] } }],
  ])('a failed load removes every marker, without a word: %s', async (_name, reply) => {
    const state = await located();
    // Three markers must stand first, or the empty list below would prove nothing.
    expect(controller.markerDataList).toHaveLength(3);
    service.on(API.userMap, reply);
    await state.onMapMoveEnd();
    expect(controller.markerDataList).toEqual([]);
    expect(controller.mapUserRoot.list).toEqual([]);
    // No open overlay means that the user is shown no message about the failure.
    expect(overlays.entries.filter((e) => e.open)).toEqual([]);
    // The next load that works draws them again.
    service.on(API.userMap, { code: 0, data: [miner('200001')] });
    await state.onMapMoveEnd();
    expect(controller.markerDataList).toHaveLength(1);
  });

  it('a failure to an older load after a newer one landed removes nothing', async () => {
    const state = await located();
    const old = held();
    service.on(API.userMap, old.route);
    const a = state.onMapMoveEnd();
    service.on(API.userMap, { code: 0, data: [miner('200009')] });
    await state.onMapMoveEnd();
    // The refusal belongs to the overtaken load. Clearing the markers on it would wipe the miner
    // that the newer load has just drawn.
    old.release({ code: 10008, message: 'no' });
    await a;
    expect(controller.markerDataList).toHaveLength(1);
  });

  it('a locate run whose load fails leaves not even the own marker', async () => {
    service.on(API.userMap, 'network-down');
    const state = view();
    await settle(20);
    // The own marker is shown while the miners load, so the failed load has to remove it as well.
    expect(controller.markerDataList).toEqual([]);
    expect(state.located).toBe(true);
  });

  const nowhere = { location: {}, latitude: undefined, longitude: undefined };
  // Each row gives the zoom, the reply and who is left. At 8 an entry needs a user id, at 3 a
  // country, and at both it needs two usable coordinates. Those at the top level stand in for
  // missing ones in the location, and "NaN" counts as missing.
  it.each([
    ['miners without a location', 8, [miner('200001', nowhere), miner('200002')], ['200002']],
    ['a miner placed by its top-level coordinates', 8, [{ ...miner('200001', { location: { country: 'de' } }), latitude: '52.4', longitude: '13.3' }], ['200001']],
    ['a miner whose coordinates are no numbers', 8, [miner('200001', { location: { latitude: 'NaN', longitude: '13' } }), miner('200003')], ['200003']],
    ['a miner without a user id', 8, [miner('200001', { userID: '' }), miner('200002', { userID: undefined }), miner('200004')], ['200004']],
    ['a country group without its country', 3, [group('', 40), group('de', 12), { _id: 'pt', count: 3, country: 'pt', location: { latitude: '39', longitude: '-8' } }], ['de', 'pt']],
    ['a country group without a place', 3, [{ _id: 'fr', count: 5, location: { country: 'fr' } }, group('nl', 2)], ['nl']],
    ['nothing that can be drawn', 8, [miner('', nowhere), {}], []],
  ])('%s: drawn only where a marker can say who and where', async (_name, zoom, data, drawn) => {
    const state = await located();
    map.zoomValue = zoom;
    service.on(API.userMap, { code: 0, data });
    await state.onMapMoveEnd();
    // Above 4 the entries are miners and are named by user id, otherwise they are groups and are
    // named by country.
    expect(controller.viewportUser().map((u) => (zoom > 4 ? u.userID : u.country))).toEqual(drawn);
    expect(controller.markerDataList).toHaveLength(drawn.length);
  });
});

describe('markers', () => {
  it('name a miner by level and location text, so two alike show as one; a country by its location', () => {
    const a = controller.customMarker(MapUserModel.fromJson(miner('200001', { _id: 'x' })));
    const b = controller.customMarker(MapUserModel.fromJson(miner('200001', { _id: 'y', username: 'Other' })));
    // The id is the level, a dash and the location as JSON. The record's _id and username are left
    // out, so both entries get the same id.
    expect(a.marker.id).toBe('1-{"country":"de","latitude":"52.5","longitude":"13.01"}');
    expect(b.marker.id).toBe(a.marker.id);
    expect(controller.countryMarker(MapUserModel.fromJson(group('de', 3))).marker.id).toBe('{"country":"de","latitude":"51","longitude":"10"}');
    // A missing identity counts as level 0. Longitude 190 is turned into the range: 190 + 180
    // leaves 10 after a full turn, and 10 - 180 is -170. The id keeps the text "190" as it came.
    expect(controller.customMarker(MapUserModel.fromJson({ location: { latitude: '10', longitude: '190' } })).marker).toMatchObject({
      id: '0-{"country":"","latitude":"10","longitude":"190"}',
      position: { latitude: 10, longitude: -170 },
    });
  });

  it.each([
    ['a public miner shows the card', miner('200001'), 'card'],
    ['a private miner hides it', miner('200002', { ifPublic: false }), 'hidden'],
    ['a public miner with user id "0" hides it', miner('0'), 'hidden'],
    ['a public miner without a user id hides it', { ...miner('200003'), userID: '' }, 'hidden'],
    ['one\'s own marker opens the identity page, public or not', miner(ME, { ifPublic: false }), 'identity'],
  ])('tapped: %s', (_name, json, outcome) => {
    // Another miner's card is open first, so "hidden" means that the tap closed it, not that none
    // was ever shown.
    controller.showInfoWindow(MapUserModel.fromJson(miner('200005')), { latitude: 0, longitude: 0 });
    const user = MapUserModel.fromJson(json);
    controller.customMarker(user).marker.onTap?.();
    // Only one's own marker may open a page; for the other rows the navigator has to stay empty.
    expect(navigator.entries.map((e) => e.page.screenName)).toEqual(outcome === 'identity' ? ['IdentityPage'] : []);
    if (outcome === 'card') expect(controller.infoWindow).toEqual({ user, position: { latitude: 52.5, longitude: 13.01 } });
    if (outcome === 'hidden') expect(controller.infoWindow).toBeUndefined();
  });

  it('the card is as wide as the wider of its two lines needs', () => {
    // Both miners have the same token amount, so only the name line can make the second card
    // wider.
    controller.calculateInfoWindowSize(MapUserModel.fromJson(miner('200001', { username: 'A' })));
    const narrow = controller.infoWindowWidth;
    controller.calculateInfoWindowSize(MapUserModel.fromJson(miner('200001', { username: 'A much longer miner name' })));
    expect(controller.infoWindowWidth).toBeGreaterThan(narrow);
    // Even a one-letter name leaves the card at least 98 wide.
    expect(narrow).toBeGreaterThanOrEqual(78 + 20);
  });
});

describe('the location icon of the mining home', () => {
  // Unless a second answer is given, asking for the permission returns what it already was.
  function device(permission: LocationPermission, requestAnswer: LocationPermission = permission): LocationCapability {
    return {
      serviceEnabled: async () => true,
      permission: async () => permission,
      requestPermission: async () => requestAnswer,
      currentPosition: async () => BERLIN,
      openSettings: async () => undefined,
    };
  }
  // What the icon does: the permission check, then "locate me again" on the event bus.
  const tapIcon = () => MiningDialog.showOpenLocationPermissionSettingDialog(() => SolvoEventBusManager.eventBus.fire(MAP_LOCATION_EVENT));

  // Each row gives the permission before the tap, the answer when asked, the locate runs that
  // follow and the dialogs left open. Only a permission denied for good opens the dialog; a plain
  // refusal ends without one.
  it.each([
    ['denied for good: the settings dialog, and the map stays where it is', 'deniedForever', 'deniedForever', 0, 1],
    ['refused again: nothing', 'denied', 'denied', 0, 0],
    ['allowed once asked: the map locates again', 'denied', 'granted', 1, 0],
    ['allowed: the map locates again', 'granted', 'granted', 1, 0],
  ] as const)('%s', async (_name, permission, answer, locates, dialogs) => {
    let asked = 0;
    // Counts the request and then answers with Berlin, so the counter equals the number of locate
    // runs that asked for a position.
    position = async () => ((asked += 1), BERLIN);
    view();
    await settle(20);
    // Opening the view has already located once; the reset leaves only the runs that the tap
    // causes.
    asked = 0;
    setPlatform({ location: device(permission, answer) });
    await tapIcon();
    await settle(20);
    expect(asked).toBe(locates);
    expect(overlays.entries.filter((e) => e.open && e.kind === 'dialog')).toHaveLength(dialogs);
  });
});
