import { lazy, Suspense, useCallback, useEffect, useImperativeHandle, useRef, useState, type ComponentType, type Ref, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { afterFirstScreen } from '@/utils/firstScreen';
import { FitText } from '@/components/FitText';
import { loadImageCache } from '@/imageCache/loadImageCache';
import { BannerDataManager } from '@/state/bannerDataManager';
import { t } from '@/translation';
import { MAP_LOCATION_EVENT, SolvoEventBusManager } from '@/utils/eventBus';
import { Log } from '@/utils/log';
import { SolvoCommon } from '@/utils/solvoCommon';
import { SolvoClaimAnimationType } from './claimAnimationType';
import { loadMiningDialogs, withMiningDialogs } from './dialogs';
import { HomeBannerWidget } from './HomeBannerWidget';
import { MiningMapView } from './map/MiningMapView';
import type { MiningPageController } from './miningPageController';
import { MiningTaskBottomPage } from './MiningTaskBottomPage';
import { openInvitePage } from './otherScreens';
import type { ParticleAnimationProps } from './animation/ParticleAnimation';
import type { Point } from './animation/particleCore';
import type { PackedRect } from './taskSheetState';
import { useMiningController } from './useMiningController';
import * as MINING_TEXT from './texts';
import './miningPage.css';

// The flight is not needed for the first screen: it loads after it, ahead of the first claim.
// Once here it is drawn directly, so the first flight does not wait a suspended round first.
type AnimationComponent = (typeof import('./animation/ParticleAnimation'))['default'];
let loadedAnimation: AnimationComponent | undefined;
const loadAnimation = () => import('./animation/ParticleAnimation').then((m) => ((loadedAnimation = m.default), m));
const LazyAnimation = lazy(loadAnimation);

const ICON_SIZE = { width: 20, height: 20 };

interface Flight {
  start: Point;
  end: Point;
  type: SolvoClaimAnimationType;
  /** Chosen when the flight begins and kept, so a second claim never swaps (and restarts) it. */
  view: ComponentType<ParticleAnimationProps>;
}

interface FlightLayerHandle {
  fly(type: SolvoClaimAnimationType, from: PackedRect, to: Element | null): void;
}

/** The home banners from the banner store, now and after each load, while the screen lives. */
function useHomeBanners(controller: MiningPageController): void {
  useEffect(() => {
    // The strip's pictures go through the image cache: its code comes beside the banner list.
    loadImageCache().catch(() => {});
    const store = BannerDataManager.instance;
    const fill = () => {
      if (store.bannerModel) controller.setBanners(store.bannerModel.homeBanners ?? []);
    };
    if (store.bannerModel) {
      fill();
    } else {
      store.removeCallback(fill);
      store.callbacks.push(fill);
      store.loadData().catch((e: unknown) => Log.e('banners could not be loaded', String(e)));
    }
    return () => store.removeCallback(fill);
  }, [controller]);
}

/**
 * The flight layer over the whole page. It keeps the flight to itself, so a flight starting or
 * ending redraws the layer alone, not the page around it.
 */
function FlightLayer({ ref }: { ref: Ref<FlightLayerHandle> }) {
  const layer = useRef<HTMLDivElement>(null);
  const [flight, setFlight] = useState<Flight | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      fly(type, from, to) {
        // Centres on screen, in the layer's coordinates.
        const origin = layer.current?.getBoundingClientRect();
        const inLayer = (x: number, y: number): Point => ({ x: x - (origin?.left ?? 0), y: y - (origin?.top ?? 0) });
        const end = SolvoCommon.getSizeAndPosition(to);
        const next = { type, start: inLayer(from.left, from.top), end: inLayer(end.left, end.top) };
        setFlight((running) => ({ ...next, view: running?.view ?? loadedAnimation ?? LazyAnimation }));
      },
    }),
    [],
  );
  const done = useCallback(() => setFlight(undefined), []);
  return (
    <div ref={layer} className="mining-flight-layer">
      {flight && (
        <Suspense fallback={null}>
          <flight.view start={flight.start} end={flight.end} size={ICON_SIZE} type={flight.type} onComplete={done} />
        </Suspense>
      )}
    </div>
  );
}

/** The two balances of the bar: the only part of the page a record refresh redraws. */
const Balances = observer(function Balances({ controller, tokenIcon, btcIcon }: { controller: MiningPageController; tokenIcon: RefObject<HTMLImageElement | null>; btcIcon: RefObject<HTMLImageElement | null> }) {
  const record = controller.userInfo;
  return (
    <div className="mining-bar-balances">
      <div className="mining-balance">
        <img ref={tokenIcon} src="assets/index/index8.png" alt="SOLVO" width={24} height={24} />
        <FitText className="mining-balance-text" text={record?.getFormatFG() ?? '0'} size={15} minSize={12} />
      </div>
      <div className="mining-balance">
        <img ref={btcIcon} src="assets/index/index7.png" alt="BTC" width={24} height={24} />
        <FitText className="mining-balance-text" text={record?.getFormatBTC() ?? '0'} size={15} minSize={12} />
      </div>
    </div>
  );
});

/** The banner strip, present while the controller holds home banners. */
const HomeBanners = observer(function HomeBanners({ controller }: { controller: MiningPageController }) {
  return controller.banners.length > 0 ? <HomeBannerWidget banners={controller.banners} /> : null;
});

/** The mining home: balances in the bar, the map with the banners and the task sheet, the claim flight over all. */
export const MiningPage = observer(function MiningPage() {
  const controller = useMiningController();
  const tokenIcon = useRef<HTMLImageElement>(null);
  const btcIcon = useRef<HTMLImageElement>(null);
  const flights = useRef<FlightLayerHandle>(null);

  useEffect(() => {
    runInAction(() => (controller.dailyBTCTime = controller.dailyBTCTimeValue));
  }, [controller]);
  useHomeBanners(controller);
  useEffect(() => {
    let live = true;
    void afterFirstScreen().then(() =>
      setTimeout(() => {
        if (!live) return;
        void loadAnimation().catch(() => {});
        void loadMiningDialogs();
      }, 0),
    );
    return () => {
      live = false;
    };
  }, []);

  const onSolvoClaim = useCallback((rect: PackedRect) => flights.current?.fly(SolvoClaimAnimationType.solvo, rect, tokenIcon.current), []);
  const onBtcClaim = useCallback((rect: PackedRect) => flights.current?.fly(SolvoClaimAnimationType.btc, rect, btcIcon.current), []);
  const onLocation = useCallback(() => {
    withMiningDialogs((dialogs) => void dialogs.showOpenLocationPermissionSettingDialog(() => SolvoEventBusManager.instance.fire(MAP_LOCATION_EVENT)));
  }, []);

  return (
    <div className="mining-page" data-testid="mining-page">
      <header className="mining-bar">
        <Balances controller={controller} tokenIcon={tokenIcon} btcIcon={btcIcon} />
        <button type="button" className="mining-boost" onClick={openInvitePage}>
          {t(MINING_TEXT.BOOST)}
        </button>
      </header>
      <div className="mining-body">
        {/* The miners map, loaded after the home's first frame; the body's own colour stands in until then. */}
        <div className="mining-map-slot" data-slot="miners-map">
          <MiningMapView />
        </div>
        <HomeBanners controller={controller} />
        <MiningTaskBottomPage controller={controller} onLocation={onLocation} onSolvoClaim={onSolvoClaim} onBtcClaim={onBtcClaim} />
      </div>
      <FlightLayer ref={flights} />
    </div>
  );
});

export default MiningPage;
