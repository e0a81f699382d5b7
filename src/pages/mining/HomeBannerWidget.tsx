import { memo, useMemo, useSyncExternalStore } from 'react';
import { SolvoRouter } from '@/application/links/solvoRouter';
import { BannerSwipper } from '@/components/banner/BannerSwipper';
import { ImageSourceType } from '@/components/ImageView';
import { BannerModel, type BannerItemModel } from '@/state/model/bannerModel';
import '@/components/fonts/customImpact.css';

/** Width to height of the strip. */
export const BANNER_ASPECT = 4.375;
/** Space at each side of the strip. */
const SIDE = 28;

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => window.innerWidth;

/**
 * The home banners over the map; a tap hands the banner's link to the link router. Drawn again
 * only when the banners change, so redraws of the page around it leave the carousel alone.
 */
export const HomeBannerWidget = memo(function HomeBannerWidget({ banners }: { banners: readonly BannerItemModel[] }) {
  // The strip's box fixes the carousel's height: the full width less the sides, at its aspect.
  const width = useSyncExternalStore(subscribeResize, screenWidth);
  const height = Math.max(0, (width - 2 * SIDE) / BANNER_ASPECT);
  const images = useMemo(() => BannerModel.images(banners), [banners]);
  return (
    <div className="home-banner" style={{ height }}>
      <BannerSwipper
        images={images}
        sourceType={ImageSourceType.network}
        height={height}
        curve="linear"
        dotWidth={4}
        dotHeight={4}
        dotColor="#ffffff"
        dotRadius={2}
        dotSpacing={5}
        onTap={(i) => SolvoRouter.go(banners[i]?.action)}
        placeholder={<div className="home-banner-placeholder">Solvo Hub</div>}
      />
    </div>
  );
});
