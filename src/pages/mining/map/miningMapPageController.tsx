import { action, makeObservable, observable, observableRef } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import { navigator } from '@/application/navigator';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import { API } from '@/network/api';
import { identityPage } from '@/pages/identity/pages';
import type { LatLng, VisibleRegion } from '@/platform/map/map';
import { t } from '@/translation';
import { levelNameKey } from '@/translation/commonTexts';
import { FGGeoLocation } from '@/utils/fgGeoLocation';
import { LatestRequests } from '@/utils/latest';
import { Log } from '@/utils/log';
import { shortestDouble } from '@/utils/numberFormat';
import { SolvoTextSize } from '@/utils/solvoCommon';
import { UserManager } from '@/state/userManager';
import { MapLocationModel, MapUserModel, MapUserRootModel } from '../model/mapUserModel';
import { mapApi } from './api';
import type { MarkerData } from './markerCapture';
import { CountryMarkerIcon, MinerMarkerIcon } from './markerIcons';
import {
  COUNTRY_ZOOM_LEVEL,
  MAX_ZOOM,
  PRIVATE_MINER_ASSET,
  PUBLIC_MINER_ASSET,
  isCountryZoom,
  isDrawable,
  mapUserQuery,
  mapUserTypeOf,
  markerPosition,
  ownMarkerAsset,
  reportCoordinate,
} from './mapRules';

/**
 * How a map users load ended: its users taken, overtaken by a newer load or a zoom of the other
 * kind (nothing changes), or failed (the users are gone: the markers are to be removed).
 */
export type MapLoad = 'applied' | 'stale' | 'failed';

/** The info card over a tapped public miner. */
export interface InfoWindow {
  user: MapUserModel;
  position: LatLng;
}

const FONT = "Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";

/**
 * The miners map's data: zoom, map users and markers, and the info card. Registered for the
 * life of the home shell, so the zoom and the markers survive the Mining tab's rebuilds.
 */
export class MiningMapPageController {
  static readonly countryZoomLevel = COUNTRY_ZOOM_LEVEL;

  readonly lifetime = new Lifetime();
  private readonly latest = new LatestRequests();

  _currentZoomLevel = MAX_ZOOM;
  isCountry = true;
  currentLatLng: LatLng = { latitude: 0, longitude: 0 };
  mapUserRoot = new MapUserRootModel();
  markerDataList: readonly MarkerData[] = [];
  infoWindow: InfoWindow | undefined = undefined;
  readonly infoWindowHeight = 64;
  infoWindowWidth = 155;
  readonly infoWindowOffset = 40;
  onMarkerTapped: ((user: MapUserModel) => void) | undefined;

  constructor() {
    makeObservable(this, {
      mapUserRoot: observableRef,
      markerDataList: observableRef,
      infoWindow: observableRef,
      infoWindowWidth: observable,
      setZoomLevel: action,
      refreshCurrentUser: action,
      refreshMakers: action,
      calculateInfoWindowSize: action,
      showInfoWindow: action,
      hideInfoWindow: action,
    });
  }

  get currentZoomLevel(): number {
    return this._currentZoomLevel;
  }

  setZoomLevel(zoom: number): void {
    this._currentZoomLevel = zoom;
    this.isCountry = isCountryZoom(zoom);
  }

  private get ownUserID(): string | undefined {
    return UserManager.instance.userInfoModel?.userID;
  }

  /** The signed-in user at a position, as the map draws them. */
  currentUserModel(position: LatLng): MapUserModel {
    const record = UserManager.instance.userInfoModel;
    const user = new MapUserModel();
    user.userID = record?.userID ?? '';
    user.identity = String(record?.identity ?? 0);
    user.ifPublic = record?.ifPublic ?? false;
    user.location = MapLocationModel.of(record?.country ?? '', shortestDouble(position.latitude), shortestDouble(position.longitude));
    return user;
  }

  /** Above the country level the located user's own marker stands alone until the map users arrive. */
  refreshCurrentUser(position: LatLng): void {
    if (this._currentZoomLevel > COUNTRY_ZOOM_LEVEL) this.markerDataList = [this.customMarker(this.currentUserModel(position))];
  }

  /** Reports the position and its country; the user record is refetched after a report that went through. */
  async updateUserLocation(): Promise<void> {
    const position = this.currentLatLng;
    const country = await FGGeoLocation.countryCodeFor(position);
    const res = await API.updateLocation({
      country,
      latitude: reportCoordinate(position.latitude),
      longitude: reportCoordinate(position.longitude),
    });
    if (res.succeed) await UserManager.instance.updateUserInfo();
    // A report whose reply never came may have moved the user all the same: the record follows.
    else refreshAfterUnknownOutcome(res, () => UserManager.instance.refetchUserInfo(), this.lifetime);
  }

  userMapAction(bounds: VisibleRegion): Promise<MapLoad> {
    return this.userMap(mapUserQuery(bounds, this._currentZoomLevel));
  }

  /**
   * Loads the map users of a query; a load lands unless a newer one has, and only while its kind
   * fits the zoom. A failed load, or a reply without its list, empties the map users.
   */
  async userMap(query: ReturnType<typeof mapUserQuery>): Promise<MapLoad> {
    const ticket = this.latest.replace();
    const res = await mapApi.userMap(query);
    // Country bubbles must never land on a miners' zoom, nor miners on a country one.
    if (!ticket.current || query.type !== mapUserTypeOf(this._currentZoomLevel)) return 'stale';
    this.mapUserRoot = res.ok ? res.data : new MapUserRootModel();
    if (!res.ok) {
      Log.d('map users not loaded:', res.reply.code);
      return 'failed';
    }
    ticket.land();
    return 'applied';
  }

  /** The map users to draw: those with a location and with who they are (a user id, a country). */
  viewportUser(): MapUserModel[] {
    const country = isCountryZoom(this._currentZoomLevel);
    return this.mapUserRoot.list.filter((u) => isDrawable(u, country));
  }

  refreshMakers(): void {
    const country = isCountryZoom(this._currentZoomLevel);
    this.markerDataList = this.viewportUser().map((u) => (country ? this.countryMarker(u) : this.customMarker(u)));
  }

  /** A miner's marker: the own one with its level and language, else public or private. */
  customMarker(user: MapUserModel): MarkerData {
    const identity = user.identity === '' ? '0' : user.identity;
    const own = this.ownUserID;
    const kind = own !== undefined && user.userID === own ? 'own' : user.ifPublic ? 'public' : 'private';
    const [path, width, height] =
      kind === 'own' ? [ownMarkerAsset(identity, UserManager.instance.locale), 82, 74] : [kind === 'public' ? PUBLIC_MINER_ASSET : PRIVATE_MINER_ASSET, 32, 32];
    return {
      marker: {
        id: `${identity}-${JSON.stringify(user.location.toJson())}`,
        position: markerPosition(user.location),
        onTap: () => this.markerTapped(user),
        kind,
      },
      child: <MinerMarkerIcon path={path} width={width} height={height} />,
      captureKey: `miner|${path}|${width}x${height}`,
    };
  }

  /** A country group's bubble; it answers no tap. */
  countryMarker(user: MapUserModel): MarkerData {
    const count = user.countShowValue;
    return {
      marker: { id: JSON.stringify(user.location.toJson()), position: markerPosition(user.location), kind: 'country' },
      child: <CountryMarkerIcon count={count} />,
      captureKey: `country|${count}`,
    };
  }

  /** A public miner shows the card; one's own marker opens the identity page; anything else hides the card. */
  markerTapped(user: MapUserModel): void {
    this.onMarkerTapped?.(user);
    const own = this.ownUserID;
    if (user.ifPublic && user.userID !== '' && user.userID !== '0' && user.userID !== own) this.showInfoWindow(user, markerPosition(user.location));
    else if (own !== undefined && user.userID === own) void navigator.push(identityPage({}));
    else this.hideInfoWindow();
  }

  /** The card's width for a miner: room for the name and its badge, or for the token line. */
  calculateInfoWindowSize(user: MapUserModel): void {
    const a = SolvoTextSize.calculateTextWidth(user.username, `12px ${FONT}`);
    const b = SolvoTextSize.calculateTextWidth(levelText(user), `10px ${FONT}`);
    const c = SolvoTextSize.calculateTextWidth(tokenLine(user), `12px ${FONT}`);
    this.infoWindowWidth = Math.max(a + b + 70, c + 78) + 20;
  }

  showInfoWindow(user: MapUserModel, position: LatLng): void {
    this.infoWindow = { user, position };
  }

  hideInfoWindow(): void {
    this.infoWindow = undefined;
  }
}

/** The badge text of a miner's level. */
export function levelText(user: MapUserModel): string {
  return t(levelNameKey(user.level));
}

export function tokenLine(user: MapUserModel): string {
  return `${user.getFormatFG} SOLVO`;
}

