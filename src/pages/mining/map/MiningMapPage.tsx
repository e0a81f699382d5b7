import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController } from '@/application/registry';
import type { MapMarker } from '@/platform/map/map';
import { createLeafletMap } from '@/platform/map/leafletMap';
import { COUNTRY_ICON, preloadMarkerPictures } from './markerIcons';
import { MAX_ZOOM, MIN_ZOOM, PRIVATE_MINER_ASSET, PUBLIC_MINER_ASSET, ownMarkerAsset } from './mapRules';
import { CustomGoogleMapMarkerBuilder } from './MarkerBuilder';
import { MapInfoWindow } from './MapInfoWindow';
import { MiningMapPageController } from './miningMapPageController';
import { MiningMapPageState } from './miningMapPageState';
import { UserManager } from '@/state/userManager';
import { afterNextFrame } from '@/utils/afterFrame';
import './miningMap.css';

/** Hands the finished marker set to the map. */
function MapMarkers({ state, markers }: { state: MiningMapPageState | undefined; markers: readonly MapMarker[] }) {
  useEffect(() => state?.surface?.setMarkers(markers), [state, markers]);
  return null;
}

/** The miners map; it fills its parent (the mining home lays its banner and sheet over it). */
const MiningMapPage = observer(function MiningMapPage() {
  const controller = useController(MiningMapPageController, () => new MiningMapPageController());
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<MiningMapPageState>();

  useEffect(() => {
    const record = UserManager.instance.userInfoModel;
    preloadMarkerPictures([PUBLIC_MINER_ASSET, PRIVATE_MINER_ASSET, COUNTRY_ICON, ownMarkerAsset(String(record?.identity ?? 0), UserManager.instance.locale)]);
  }, []);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = new MiningMapPageState(controller);
    // A rebuilt Mining tab finds the zoom where the user left it.
    const map = createLeafletMap(
      element,
      { center: controller.currentLatLng, zoom: controller.currentZoomLevel, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM },
      {
        ...view.events,
        // The markers are drawn on a canvas: what is on the map, by kind, for whoever looks (the journeys).
        onMarkersShown: (kinds) => (element.dataset['markers'] = kinds.join(' ')),
      },
    );
    // The locate run starts once the page's first frame is drawn: a tab built anew by a tap shows
    // first, then asks where the user is.
    const cancel = afterNextFrame(() => {
      view.onMapCreated(map);
      setState(view);
    });
    return () => {
      cancel();
      view.dispose();
      setState(undefined);
    };
  }, [controller]);

  return (
    <div className="mining-map" data-testid="mining-map">
      <div ref={host} className="mining-map-surface" />
      {/* The markers' elements (off screen, up to a hundred) are laid out for their pictures once the map is bound, after the page's first frame. */}
      {state && (
        <CustomGoogleMapMarkerBuilder
          customMarkers={controller.markerDataList}
          screenshotDelay={500}
          builder={(markers) => <MapMarkers state={state} markers={markers} />}
        />
      )}
      {state && <MapInfoWindow controller={controller} state={state} />}
    </div>
  );
});

export default MiningMapPage;
