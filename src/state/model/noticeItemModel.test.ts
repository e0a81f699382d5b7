/*
 * Checks that notices survive reading and writing, and that reading is strict about types while
 * absent or null fields stay unset.
 */
import { describe, expect, it } from 'vitest';
import { NoticeItemModel } from './noticeItemModel';

describe('NoticeItemModel', () => {
  it('reads and writes its three keys, keeping absent ones unset', () => {
    const full = NoticeItemModel.fromJson({ _id: 'n1', userId: 'u1', noticeTime: '1700000000000', extra: 1 });
    expect(full).toMatchObject({ id: 'n1', userId: 'u1', noticeTime: '1700000000000' });
    // The strict comparison also proves that the unknown key `extra` is dropped.
    expect(full.toJson()).toStrictEqual({ _id: 'n1', userId: 'u1', noticeTime: '1700000000000' });

    const empty = NoticeItemModel.fromJson({ userId: null });
    expect([empty.id, empty.userId, empty.noticeTime]).toEqual([undefined, undefined, undefined]);
    // Unset fields are written as null and read back as undefined, so the round trip gives an
    // equal model.
    expect(NoticeItemModel.fromJson(empty.toJson())).toStrictEqual(empty);
  });

  it.each([
    [undefined, []],
    [null, []],
    [[], []],
    [[{}], [undefined]],
    [[{ _id: 'a' }, { _id: 'b' }], ['a', 'b']],
  ])('fromJsons of %j gives the notices in order', (json, ids) => {
    expect(NoticeItemModel.fromJsons(json).map((n) => n.id)).toEqual(ids);
  });

  it.each([[null], ['n1'], [[]], [{ _id: 1 }], [{ noticeTime: 1700000000000 }]])('fromJson rejects %j', (json) => {
    expect(() => NoticeItemModel.fromJson(json)).toThrow(TypeError);
  });

  // One bad element rejects the whole list: [{}, null] fails although its first notice is valid.
  it.each([[{}], ['n1'], [[1]], [[{}, null]]])('fromJsons rejects %j', (json) => {
    expect(() => NoticeItemModel.fromJsons(json)).toThrow(TypeError);
  });
});
