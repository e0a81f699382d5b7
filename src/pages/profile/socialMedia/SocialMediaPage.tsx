import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t } from '@/translation';
import { SocialMediaController, type SocialMediaModel } from './socialMediaController';
import * as PROFILE_TEXT from '../texts';
import './socialMedia.css';

/** A small filled black circle as wide as its box. */
export function DotWidget({ size }: { size: number }) {
  return (
    <svg className="social-media-dot" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill="#000000" />
    </svg>
  );
}

export function SocialMediaItemWidget({ model }: { model: SocialMediaModel }) {
  const side = model.type === 'twitter' ? 15 : 20;
  return (
    <button type="button" className="social-media-item" onClick={model.onTap}>
      <DotWidget size={4} />
      <img src={model.icon} alt="" width={side} height={side} />
      <span className="social-media-title">{model.title}</span>
    </button>
  );
}

/** The product's official channels, each opened in its app or the browser. */
export const SocialMediaPage = observer(function SocialMediaPage({ controller }: { controller?: SocialMediaController }) {
  // Each opener may hand in its own; without one the page makes a new one.
  const own = useMemo(() => controller ?? new SocialMediaController(), [controller]);
  return (
    <ScreenFrame title={t(PROFILE_TEXT.OFFICIAL_SOCIAL_MEDIA)}>
      <section className="social-media-card">
        {own.datas.map((model) => (
          <SocialMediaItemWidget key={model.type} model={model} />
        ))}
      </section>
    </ScreenFrame>
  );
});

export default SocialMediaPage;
