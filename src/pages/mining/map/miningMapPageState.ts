import { Lifetime } from '@/application/lifetime';
import type { CameraTarget, MapEvents, SolvoMap } from '@/platform/map/map';
import { MAP_LOCATION_EVENT, SolvoEventBusManager } from '@/utils/eventBus';
import { FGGeoLocation } from '@/utils/fgGeoLocation';
import { Log } from '@/utils/log';
import { cameraStopLoads } from './mapRules';
import type { MiningMapPageController } from './miningMapPageController';

type CameraListener = (target?: CameraTarget) => void;

/**
 * One map view of the miners map: its locate runs and camera stops. Made anew whenever the
 * Mining tab is built; the controller it drives lives on. Once disposed, nothing more runs on
 * its map, even when a locate run or a load it started ends later.
 */
export class MiningMapPageState {
  /** No locate run is in flight. */
  canLocate = true;
  /** A locate run has loaded the map users (or its camera could not move): camera stops load from now on. */
  located = false;
  private map: SolvoMap | undefined;
  private readonly lifetime = new Lifetime();
  private readonly cameraListeners = new Set<CameraListener>();

  readonly events: MapEvents = {
    onCameraIdle: () => void this.onMapMoveEnd(),
    onCameraMove: (target) => {
      for (const listener of [...this.cameraListeners]) listener(target);
    },
    onTap: () => this.controller.hideInfoWindow(),
  };

  constructor(
    readonly controller: MiningMapPageController,
    private readonly geo: Pick<typeof FGGeoLocation, 'determinePosition'> = FGGeoLocation,
  ) {}

  get disposed(): boolean {
    return this.lifetime.disposed;
  }

  /** The map is there: listen for "locate me again" and locate the user. */
  onMapCreated(map: SolvoMap): void {
    if (this.disposed) return;
    this.map = map;
    this.controller.onMarkerTapped = (user) => this.controller.calculateInfoWindowSize(user);
    this.lifetime.listen(SolvoEventBusManager.eventBus, (event: unknown) => {
      if (event === MAP_LOCATION_EVENT) void this.locate();
    });
    void this.locate();
  }

  get surface(): SolvoMap | undefined {
    return this.map;
  }

  /** Follows the camera (the info card); gives the function that stops following. */
  onCameraMoved(listener: CameraListener): () => void {
    this.cameraListeners.add(listener);
    return () => this.cameraListeners.delete(listener);
  }

  /** Centres on the user, reports where they are and loads the miners around; one run at a time. */
  async locate(): Promise<void> {
    if (!this.canLocate || this.disposed) return;
    this.canLocate = false;
    let position;
    try {
      position = await this.geo.determinePosition();
    } catch (e) {
      Log.d('no position:', String(e));
      this.canLocate = true;
      return;
    }
    const map = this.map;
    if (this.disposed || !map) return;
    const at = { latitude: position.latitude, longitude: position.longitude };
    const { controller } = this;
    controller.currentLatLng = at;
    controller.refreshCurrentUser(at);
    map.setMyLocation(at);
    try {
      await map.animateCamera(at);
    } catch (e) {
      Log.d('camera could not move:', String(e));
      this.located = true;
      this.canLocate = true;
      return;
    }
    if (this.disposed) return;
    const reported = controller.updateUserLocation().catch((e: unknown) => Log.e('location report failed', String(e)));
    this.canLocate = true;
    await reported;
    if (this.disposed) return;
    const load = await controller.userMapAction(map.visibleRegion());
    if (this.disposed) return;
    if (load !== 'stale') controller.refreshMakers();
    this.located = true;
  }

  /** A camera stop: the zoom is remembered; the visible region loads unless the rule says not. */
  async onMapMoveEnd(): Promise<void> {
    const map = this.map;
    if (this.disposed || !map) return;
    const { controller } = this;
    const wasCountry = controller.isCountry;
    const zoom = map.zoom();
    controller.setZoomLevel(zoom);
    if (!cameraStopLoads(wasCountry, zoom, this.located)) return;
    const load = await controller.userMapAction(map.visibleRegion());
    if (!this.disposed && load !== 'stale') controller.refreshMakers();
  }

  dispose(): void {
    this.lifetime.dispose();
    this.cameraListeners.clear();
    this.map?.dispose();
    this.map = undefined;
  }
}
