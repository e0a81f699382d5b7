/** The banner placements a reply can hold. */
export type BannerPlacement = 'home' | 'leaderboard';

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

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
    if (!isMap(json)) return new BannerItemModel();
    return new BannerItemModel(text(json, 'imageUrl'), text(json, 'action'));
  }
}

/** The banners of one reply, by placement; a placement without banners stays unset. */
export class BannerModel {
  homeBanners?: BannerItemModel[];
  leaderboardBanners?: BannerItemModel[];

  /** Reads the given placements in order; an absent, empty or malformed list is skipped. */
  static fromJson(json: unknown, keys: readonly string[]): BannerModel {
    const model = new BannerModel();
    const map = isMap(json) ? json : {};
    for (const key of keys) {
      const value = map[key];
      if (!Array.isArray(value) || value.length === 0) continue;
      const items = value.map((item: unknown) => BannerItemModel.fromJson(item));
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
