/*
 * Pins down how map users are read leniently from a reply and turned into the texts and positions
 * the map shows. The cases go through `fromJson`, because most of the behaviour lies in its
 * defaults and in the fallback from the nested location to the top-level fields. The getters are
 * then checked on the result. The last group covers the list wrapper, which accepts a bare array
 * and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { MapUserModel, MapUserRootModel } from './mapUserModel';

const group = (count: number) => MapUserModel.fromJson({ count });

describe('MapUserModel', () => {
  // From 100 up, a count that is no whole thousand is divided by 1000 and rounded half up to two
  // decimals. So 999 becomes 0.999 and shows as "1.00 K", while 1000 takes the whole-thousand
  // branch and shows "1.0 K". The 1005 case needs decimal arithmetic: as a binary float, 1.005
  // lies slightly lower and would round to 1.00.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '0.10 K'],
    [150, '0.15 K'],
    [999, '1.00 K'],
    [1000, '1.0 K'],
    [1500, '1.50 K'],
    [2000, '2.0 K'],
    [12345, '12.35 K'],
    [1005, '1.01 K'],
    [30000, '30.0 K'],
  ])('countShowValue of %i is %s', (count, text) => {
    expect(group(count).countShowValue).toBe(text);
  });

  it('reads the count from its text, and a count that is no integer as 0', () => {
    expect(MapUserModel.fromJson({ count: '42' }).count).toBe(42);
    expect(MapUserModel.fromJson({ count: 'many' }).count).toBe(0);
    expect(MapUserModel.fromJson({ count: 2.5 }).count).toBe(0);
  });

  // The first three fail the digits-only pattern. The long digit string matches it but is too
  // large to be held exactly, so the safe-integer check turns it into 0.
  it.each(['NaN', 'Infinity', '1e400', '99999999999999999999999'])('a count of %s is no number to show: 0', (count) => {
    const user = MapUserModel.fromJson({ count });
    expect([user.count, user.countShowValue]).toEqual([0, '0']);
  });

  // An absent, blank or non-finite coordinate reads as 0, and a 0 is overwritten by the top-level
  // text. These cases have none there, so the coordinate ends up empty and the position is
  // missing.
  it.each([
    ['both coordinates', { latitude: '52.5', longitude: '13.4' }, true],
    ['no latitude', { longitude: '13.4' }, false],
    ['a latitude of blanks', { latitude: '  ', longitude: '13.4' }, false],
    ['a latitude that is no number', { latitude: 'NaN', longitude: '13.4' }, false],
    ['a longitude of Infinity', { latitude: '1', longitude: 'Infinity' }, false],
    // A 0 stands for "none": the top-level one is read in its place.
    ['a latitude of 0 and none at the top level', { latitude: '0', longitude: '13.4' }, false],
  ])('a location with %s has a position: %s', (_name, location, has) => {
    expect(MapUserModel.fromJson({ location }).location.hasPosition).toBe(has);
  });

  it('a latitude of 0 with a top-level one is placed there', () => {
    expect(MapUserModel.fromJson({ location: { latitude: '0', longitude: '13.4' }, latitude: '0.5' }).location.hasPosition).toBe(true);
  });

  // A coordinate taken from the top level is written back into the location, but the country is
  // not: in the "ng" case the location keeps its empty country and only the user's own `country`
  // is filled.
  it.each([
    ['no location and no top-level place: 0, 0', {}, { country: '', latitude: '', longitude: '' }, ''],
    [
      'an empty latitude takes the top-level one',
      { location: { country: 'de', latitude: '', longitude: '13.4' }, latitude: '52.5' },
      { country: 'de', latitude: '52.5', longitude: '13.4' },
      'de',
    ],
    [
      'a longitude of 0 takes the top-level one, the country the top-level one',
      { location: { latitude: '10', longitude: '0' }, longitude: 20, country: 'ng' },
      { country: '', latitude: '10', longitude: '20' },
      'ng',
    ],
    ['coordinates sent as numbers keep their text', { location: { country: 'pt', latitude: 38.72, longitude: -9.14 } }, { country: 'pt', latitude: '38.72', longitude: '-9.14' }, 'pt'],
  ])('%s', (_name, json, location, country) => {
    const user = MapUserModel.fromJson(json);
    expect(user.location.toJson()).toEqual(location);
    expect(user.country).toBe(country);
  });

  it('gives every missing key its default and writes its JSON in order', () => {
    const user = MapUserModel.fromJson({ _id: 'a1', userID: 200001, identity: 2, ifPublic: 'yes' });
    expect(user).toMatchObject({ id: 'a1', FG: '0', BTC: '0', count: 0, username: '', ifPublic: false, userID: '200001', identity: '2', level: 2 });
    // Comparing the key arrays checks the order as well, which an object comparison would ignore.
    expect(Object.keys(user.toJson())).toEqual(['_id', 'FG', 'BTC', 'count', 'location', 'username', 'avatar', 'ifPublic', 'userID', 'country', 'identity']);
    expect(user.location.getLat).toBe(0);
  });

  // "NaN" and the infinities are replaced by "0" before formatting, whereas other unreadable text
  // such as "lots" comes through unchanged.
  it.each([
    ['12345.678', '12,345.68'],
    ['0', '0'],
    ['0.000', '0'],
    ['lots', 'lots'],
    ['NaN', '0'],
    ['Infinity', '0'],
    ['-infinity', '0'],
  ])('shows FG %s as %s', (fg, shown) => {
    expect(MapUserModel.fromJson({ FG: fg }).getFormatFG).toBe(shown);
  });
});

describe('MapUserRootModel', () => {
  it('is built from a list of map users in reply order, skipping what is no object', () => {
    const root = MapUserRootModel.fromData([{ _id: 'a' }, 7, { _id: 'b' }]);
    expect(root?.list.map((u) => u.id)).toEqual(['a', 'b']);
    // The totals are the class defaults and are not derived from the list, so `total` stays 0 with
    // two users in it.
    expect(root?.toJson()).toMatchObject({ total: 0, page: 1, limit: 0 });
  });

  it('is nothing when the data is no list', () => {
    // An object that wraps a list is refused too, and the result is undefined and not an empty
    // root, so a caller can tell a wrong reply from one without users.
    expect(MapUserRootModel.fromData({ list: [] })).toBeUndefined();
    expect(MapUserRootModel.fromData(null)).toBeUndefined();
  });
});
