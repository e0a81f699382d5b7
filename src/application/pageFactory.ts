import { lazy, type ComponentType } from 'react';
import type { PageSpec } from './navigator';

/** Opens one screen without importing it: a call gives the page object to push; the screen's code arrives in its own chunk. */
export interface PageFactory<P extends object> {
  (props: P): PageSpec;
  /** The screen's stable name: screen views are recorded by it (a release build minifies function names). */
  readonly screenName: string;
  /** Loads the screen's code ahead, so that it is drawn at once, and starts fetching its pictures; never rejects. */
  preload(): Promise<void>;
}

export interface ScreenOptions {
  /** Pictures the screen shows at once: a preload fetches them beside its code instead of after it. */
  pictures?: readonly string[];
}

function fetchPictures(pictures: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of pictures) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = src;
  }
}

/** A screen's page factory: `screen('LoginPage', () => import('./LoginPage'))`. */
export function screen<P extends object>(
  screenName: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  { pictures = [] }: ScreenOptions = {},
): PageFactory<P> {
  // A screen loaded ahead is drawn at once: a lazy one would show its fallback for a frame first.
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const lazyScreen = lazy(() => load().then((module) => ((loaded = module.default), module)));
  const factory = (props: P): PageSpec => ({ component: loaded ?? lazyScreen, props: props as Record<string, unknown>, screenName });
  return Object.assign(factory, {
    screenName,
    preload: () => {
      if (!loading) fetchPictures(pictures);
      return (loading ??= load().then(
        (module) => void (loaded = module.default),
        () => {
          // Drawn through its lazy twin, which reports the failure where it shows; a later preload tries again.
          loading = undefined;
        },
      ));
    },
  }) as PageFactory<P>;
}
