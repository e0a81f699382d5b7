/*
 * Covers the path of a banner reply from raw data to the listeners. The first group decodes plain
 * objects with the models directly. The second replaces `API.banner` and runs the real `loadData`,
 * so a mocked code and its data pass through `stateApi` and `BannerModel.fromJson` before a
 * listener looks at the store. These cases share one singleton, and their exact call lists hold
 * only when it starts with no listeners and no model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../tests/unit/kit';
import { API } from '@/network/api';
import { BaseResponseModel } from '@/network/baseResponseModel';
import { BannerItemModel, BannerModel } from './model/bannerModel';
import { BannerDataManager } from './bannerDataManager';

/**
 * Code '0' makes the store take the data; the failure cases pass another code and leave the data
 * undefined.
 */
const reply = (code: string, data?: unknown) => Promise.resolve(new BaseResponseModel(code, data));
const item = (n: number) => ({ imageUrl: `https://img.example/${n}.png`, action: `solvo://page${n}`, title: 't', desc: 'd', date: 1 });

beforeEach(async () => {
  await startApp();
});
// Puts the real `API.banner` back, so one case's replies cannot answer the next case's load.
afterEach(() => vi.restoreAllMocks());

describe('banner models', () => {
  // The last two columns are list lengths, where undefined means the field was never set.
  // `fromJson` skips a list without items, so `home: []` gives undefined and not 0.
  it.each<[string, unknown, number | undefined, number | undefined]>([
    ['both placements', { home: [item(1), item(2)], leaderboard: [item(3)] }, 2, 1],
    ['an empty home list stays nothing', { home: [], leaderboard: [item(3)] }, undefined, 1],
    ['absent placements', {}, undefined, undefined],
    ['a placement that is not a list', { home: 'x', leaderboard: { a: 1 } }, undefined, undefined],
    ['no map at all', null, undefined, undefined],
    ['unknown placements are ignored', { mining: [item(1)], home: [item(2)] }, 1, undefined],
  ])('%s', (_name, data, home, leaderboard) => {
    const model = BannerModel.fromJson(data, ['home', 'leaderboard']);
    expect(model.homeBanners?.length).toBe(home);
    expect(model.leaderboardBanners?.length).toBe(leaderboard);
  });

  it('reads only the placements asked for', () => {
    // The home list is valid here, yet it stays unread because the loop runs over the requested
    // keys and not over the reply's.
    const model = BannerModel.fromJson({ home: [item(1)], leaderboard: [item(2)] }, ['leaderboard']);
    expect(model.homeBanners).toBeUndefined();
    expect(model.leaderboardBanners).toHaveLength(1);
  });

  it('keeps the image and the link of each item, empty when absent or not a text', () => {
    // The lenient reader turns the number 5, the null and even the bare text 'junk' into empty
    // fields, so a bad element yields a blank item instead of an exception.
    const items = [item(1), { title: 'no image' }, { imageUrl: 5, action: null }, 'junk'].map((j) => BannerItemModel.fromJson(j));
    expect(items.map((i) => [i.imageUrl, i.action])).toEqual([
      ['https://img.example/1.png', 'solvo://page1'],
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
    // Blank addresses stay in the result, which keeps each index in step with its banner.
    expect(BannerModel.images(items)).toEqual(['https://img.example/1.png', '', '', '']);
  });
});

describe('banner store', () => {
  it('replaces the model on success and calls every listener once, in order', async () => {
    vi.spyOn(API, 'banner').mockImplementation(() => reply('0', { home: [item(1)], leaderboard: [item(2)] }));
    const store = BannerDataManager.instance;
    const calls: string[] = [];
    store.callbacks.push(() => calls.push(`a:${store.bannerModel?.homeBanners?.[0]?.action}`));
    store.callbacks.push(() => calls.push('b'));
    await store.loadData();
    expect(calls).toEqual(['a:solvo://page1', 'b']);
    // A load does not use listeners up; both stay registered for the next one.
    expect(store.callbacks).toHaveLength(2);
  });

  it.each(['-1000', '2220', '-6'])('a failed load (%s) keeps the old model and still calls the listeners', async (code) => {
    const banner = vi.spyOn(API, 'banner').mockImplementationOnce(() => reply('0', { home: [item(1)] }));
    const store = BannerDataManager.instance;
    await store.loadData();
    const loaded = store.bannerModel;
    const listener = vi.fn();
    // Added after the successful load, so the single call counted below belongs to the failed one.
    store.callbacks.push(listener);
    banner.mockImplementationOnce(() => reply(code));
    await store.loadData();
    // Checks identity, not equality: the failed load must leave the very same object in place.
    expect(store.bannerModel).toBe(loaded);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failed first load leaves no model', async () => {
    vi.spyOn(API, 'banner').mockImplementation(() => reply('-1000'));
    const listener = vi.fn();
    BannerDataManager.instance.callbacks.push(listener);
    await BannerDataManager.instance.loadData();
    expect(BannerDataManager.instance.bannerModel).toBeUndefined();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('calls listeners from a copy: one removed meanwhile is not called, one added waits for the next load', async () => {
    vi.spyOn(API, 'banner').mockImplementation(() => reply('0', {}));
    const store = BannerDataManager.instance;
    const calls: string[] = [];
    const late = () => calls.push('late');
    const c = () => calls.push('c');
    // Changes the list in the middle of a round. The copy is [a, b, c], while the live list
    // becomes [b, late]: b still runs, c fails the membership check, and late is not in the copy.
    // The second load copies [b, late], which adds 'b' and 'late' to the calls.
    const a = () => {
      calls.push('a');
      store.removeCallback(a);
      store.removeCallback(c);
      store.callbacks.push(late);
    };
    const b = () => calls.push('b');
    store.callbacks.push(a, b, c);
    await store.loadData();
    expect(calls).toEqual(['a', 'b']);
    await store.loadData();
    expect(calls).toEqual(['a', 'b', 'b', 'late']);
  });

  it('a listener that throws does not stop the others', async () => {
    vi.spyOn(API, 'banner').mockImplementation(() => reply('0', {}));
    const store = BannerDataManager.instance;
    const after = vi.fn();
    // Each listener has its own try block in `loadData`, so this error is logged and the loop goes
    // on to `after`.
    store.callbacks.push(() => {
      throw new Error('screen gone');
    }, after);
    await store.loadData();
    expect(after).toHaveBeenCalledOnce();
  });

  it('concurrent loads each call the listeners; the last to finish wins', async () => {
    // Keeps the resolvers in request order, so the case itself decides which load finishes first.
    const pending: Array<(r: BaseResponseModel) => void> = [];
    vi.spyOn(API, 'banner').mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const store = BannerDataManager.instance;
    const listener = vi.fn();
    store.callbacks.push(listener);
    const first = store.loadData();
    const second = store.loadData();
    // Both requests must be pending by now. Otherwise the optional call would do nothing and
    // `await second` would never settle.
    pending[1]?.(new BaseResponseModel('0', { home: [item(2)] }));
    await second;
    // The older request finishes last, so its page1 overwrites the page2 stored a moment earlier.
    pending[0]?.(new BaseResponseModel('0', { home: [item(1)] }));
    await first;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.bannerModel?.homeBanners?.[0]?.action).toBe('solvo://page1');
  });

  it('clearCallback drops every listener', async () => {
    vi.spyOn(API, 'banner').mockImplementation(() => reply('0', {}));
    const listener = vi.fn();
    // Registered twice, so that clearing has to drop duplicates as well.
    BannerDataManager.instance.callbacks.push(listener, listener);
    BannerDataManager.instance.clearCallback();
    await BannerDataManager.instance.loadData();
    expect(listener).not.toHaveBeenCalled();
  });
});
