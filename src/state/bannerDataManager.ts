import { Log } from '@/utils/log';
import { stateApi } from './api';
import type { BannerModel } from './model/bannerModel';

export type BannerListener = () => void;

/**
 * The app-wide banner store: the last banners loaded and the screens waiting for them.
 * Screens append their listener to `callbacks` and read `bannerModel` when it is called.
 */
export class BannerDataManager {
  private static _bannerManager: BannerDataManager | undefined;
  static get instance(): BannerDataManager {
    return (this._bannerManager ??= new BannerDataManager());
  }
  /** Tests start from an empty store. */
  static resetForTests(): void {
    this._bannerManager = undefined;
  }

  /** Listeners, called in order after every load. */
  callbacks: BannerListener[] = [];
  /** The last banners loaded; unset until a load succeeds, never cleared. */
  bannerModel: BannerModel | undefined = undefined;

  /**
   * Loads the banners once. A failed load keeps the previous model; the listeners are
   * called either way. Loads are not serialised: the last to finish wins.
   */
  async loadData(): Promise<void> {
    const res = await stateApi.banner();
    if (res.ok) this.bannerModel = res.data;
    // From a copy, so a listener that changes the list cannot make the loop skip or repeat
    // one; a listener removed by an earlier one in this round is no longer called.
    for (const listener of [...this.callbacks]) {
      if (!this.callbacks.includes(listener)) continue;
      try {
        listener();
      } catch (e) {
        Log.e('banner listener failed', String(e));
      }
    }
  }

  removeCallback(listener: BannerListener): void {
    this.callbacks = this.callbacks.filter((c) => c !== listener);
  }

  clearCallback(): void {
    this.callbacks = [];
  }
}
