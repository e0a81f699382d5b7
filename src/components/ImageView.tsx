import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ImageSourceType } from '@/imageCache/imageSourceType';
import type { ImageLease } from '@/imageCache/imageLease';
import { loadImageCache } from '@/imageCache/loadImageCache';
import './imageView.css';

export { ImageSourceType };

/** `width`: the full width at the picture's own proportions; `cover`: fills its box, cropped. */
export type ImageFit = 'width' | 'cover';

export interface ImageViewProps {
  url: string;
  /** Shown while the picture loads and when it cannot be shown. */
  placeholder?: ReactNode;
  /** Only network pictures exist; they go through the app's image cache. */
  sourceType?: ImageSourceType;
  fit?: ImageFit;
  alt?: string;
  /** Told once the picture is drawn or has failed (each time its address changes). */
  onSettled?: () => void;
}

type Phase = 'loading' | 'decoding' | 'loaded' | 'failed';

interface Shown {
  url: string;
  src: string | null;
  phase: Phase;
}

/** A network picture through the image cache, with a placeholder until it can be drawn. */
export function ImageView({ url, placeholder = null, fit = 'width', alt = '', onSettled }: ImageViewProps) {
  const [shown, setShown] = useState<Shown>({ url: '', src: null, phase: 'loading' });
  const leaseRef = useRef<ImageLease | null>(null);

  useEffect(() => {
    if (!url) return;
    let live = true;
    let lease: ImageLease | null = null;
    loadImageCache()
      .then(
        (cache) => {
          if (!live) return null;
          const held = (lease = cache.lease(url));
          leaseRef.current = held;
          // A stale copy drawn before the cache could check it gives way to the fresh one.
          held.onReplace((src) => live && setShown({ url, src, phase: 'decoding' }));
          return held.ready;
        },
        // Without the cache module (its chunk failed to load) the element loads the address itself.
        () => url,
      )
      .then(
        (src) => {
          if (live && src) setShown({ url, src, phase: 'decoding' });
        },
        () => {
          if (live) setShown({ url, src: null, phase: 'failed' });
        },
      );
    return () => {
      live = false;
      lease?.release();
      if (leaseRef.current === lease) leaseRef.current = null;
    };
  }, [url]);

  const current: Shown = !url ? { url, src: null, phase: 'failed' } : shown.url === url ? shown : { url, src: null, phase: 'loading' };
  const { src, phase } = current;

  const settledRef = useRef(onSettled);
  useEffect(() => {
    settledRef.current = onSettled;
  });
  const settled = phase === 'loaded' || phase === 'failed';
  useEffect(() => {
    if (settled) settledRef.current?.();
  }, [settled, url]);

  const onLoad = () => setShown((s) => (s.url === url && s.src === src ? { ...s, phase: 'loaded' } : s));
  // A picture the browser holds decoded already (a tab built anew shows what it showed a moment
  // ago) is drawn in the frame that first shows the view, not one frame after its placeholder.
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const el = img.current;
    if (phase === 'decoding' && el?.complete && el.naturalWidth > 0) onLoad();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, phase]);
  const onError = () => {
    leaseRef.current?.markBroken();
    setShown((s) => (s.url === url && s.src === src ? { ...s, phase: 'failed' } : s));
  };

  return (
    <div className={`solvo-image solvo-image--${fit}`} data-state={phase}>
      {src && phase !== 'failed' && (
        <img
          ref={img}
          key={src}
          className={`solvo-image-img ${phase === 'loaded' ? 'solvo-image-img--shown' : 'solvo-image-img--pending'}`}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {phase !== 'loaded' && <div className="solvo-image-placeholder">{placeholder}</div>}
    </div>
  );
}
