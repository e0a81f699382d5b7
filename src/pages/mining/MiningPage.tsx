import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { FitText } from '@/components/FitText';
import { BannerDataManager } from '@/pages/leaderboard/bannerDataManager';
import { t } from '@/translation';
import { MAP_LOCATION_EVENT, SolvoEventBusManager } from '@/utils/eventBus';
import { Log } from '@/utils/log';
import { SolvoCommon } from '@/utils/solvoCommon';
import { HomeBannerWidget } from './HomeBannerWidget';
import { MiningMapView } from './map/MiningMapView';
import { MiningDialog, SolvoClaimAnimationType } from './miningDialog';
import type { MiningPageController } from './miningPageController';
import { MiningTaskBottomPage } from './MiningTaskBottomPage';
import { openInvitePage } from './otherScreens';
import type { Point } from './animation/particleCore';
import type { PackedRect } from './taskSheetState';
import { useMiningController } from './useMiningController';
import './miningPage.css';

// The flight is not needed for the first frame: it loads after it, ahead of the first claim.
const loadAnimation = () => import('./animation/ParticleAnimation');
const ParticleAnimation = lazy(loadAnimation);

const ICON_SIZE = { width: 20, height: 20 };

interface Flight {
  start: Point;
  end: Point;
  type: SolvoClaimAnimationType;
}

/** The home banners from the banner store, now and after each load, while the screen lives. */
function useHomeBanners(controller: MiningPageController): void {
  useEffect(() => {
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

/** The mining home: balances in the bar, the map with the banners and the task sheet, the claim flight over all. */
export const MiningPage = observer(function MiningPage() {
  const controller = useMiningController();
  const tokenIcon = useRef<HTMLImageElement>(null);
  const btcIcon = useRef<HTMLImageElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const [flight, setFlight] = useState<Flight | undefined>(undefined);

  useEffect(() => {
    runInAction(() => (controller.dailyBTCTime = controller.dailyBTCTimeValue));
  }, [controller]);
  useHomeBanners(controller);
  useEffect(() => {
    const id = setTimeout(() => void loadAnimation().catch(() => {}), 0);
    return () => clearTimeout(id);
  }, []);

  /** A centre on screen, in the flight layer's coordinates. */
  const inLayer = useCallback((x: number, y: number): Point => {
    const origin = layer.current?.getBoundingClientRect();
    return { x: x - (origin?.left ?? 0), y: y - (origin?.top ?? 0) };
  }, []);

  const fly = useCallback(
    (type: SolvoClaimAnimationType, from: PackedRect, to: HTMLElement | null) => {
      const end = SolvoCommon.getSizeAndPosition(to);
      setFlight({ type, start: inLayer(from.left, from.top), end: inLayer(end.left, end.top) });
    },
    [inLayer],
  );
  const onSolvoClaim = useCallback((rect: PackedRect) => fly(SolvoClaimAnimationType.solvo, rect, tokenIcon.current), [fly]);
  const onBtcClaim = useCallback((rect: PackedRect) => fly(SolvoClaimAnimationType.btc, rect, btcIcon.current), [fly]);
  const onLocation = useCallback(() => {
    void MiningDialog.showOpenLocationPermissionSettingDialog(() => SolvoEventBusManager.instance.fire(MAP_LOCATION_EVENT));
  }, []);

  const record = controller.userInfo;
  return (
    <div className="mining-page" data-testid="mining-page">
      <header className="mining-bar">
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
        <button type="button" className="mining-boost" onClick={openInvitePage}>
          {t('index.txt1')}
        </button>
      </header>
      <div className="mining-body">
        {/* The miners map, loaded after the home's first frame; the body's own colour stands in until then. */}
        <div className="mining-map-slot" data-slot="miners-map">
          <MiningMapView />
        </div>
        {controller.banners.length > 0 && <HomeBannerWidget banners={controller.banners} />}
        <MiningTaskBottomPage controller={controller} onLocation={onLocation} onSolvoClaim={onSolvoClaim} onBtcClaim={onBtcClaim} />
      </div>
      <div ref={layer} className="mining-flight-layer">
        {flight && (
          <Suspense fallback={null}>
            <ParticleAnimation start={flight.start} end={flight.end} size={ICON_SIZE} type={flight.type} onComplete={() => setFlight(undefined)} />
          </Suspense>
        )}
      </div>
    </div>
  );
});

export default MiningPage;
