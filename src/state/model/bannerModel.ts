import { JsonReader } from '@/network/json';

/** The banner placements a reply can hold. */
export type BannerPlacement = 'home' | 'leaderboard';

/** One banner: an image and the action link handed to the link router. */
export class BannerItemModel {
  imageUrl = '';
  action = '';

  constructor(imageUrl = '', action = '') {
    this.imageUrl = imageUrl;
    this.action = action;
  }

  /** "title", "desc" and "date" come with each item and are not kept. */
  static fromJson(json: unknown): BannerItemModel {
    const r = JsonReader.lenient('banner', json);
    return new BannerItemModel(r.text('imageUrl', ''), r.text('action', ''));
  }
}

/** The banners of one reply, by placement; a placement without banners stays unset. */
export class BannerModel {
  homeBanners?: BannerItemModel[];
  leaderboardBanners?: BannerItemModel[];

  /** Reads the given placements in order; an absent, empty or malformed list is skipped. */
  static fromJson(json: unknown, keys: readonly string[]): BannerModel {
    const model = new BannerModel();
    const r = JsonReader.lenient('banners', json);
    for (const key of keys) {
      const items = r.list(key, BannerItemModel.fromJson);
      if (items.length === 0) continue;
      if (key === 'leaderboard') model.leaderboardBanners = items;
      else if (key === 'home') model.homeBanners = items;
    }
    return model;
  }

  /** The image address of each banner, in order. */
  static images(banners: readonly BannerItemModel[]): string[] {
    return banners.map((b) => b.imageUrl);
  }
}
