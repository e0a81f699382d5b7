/*
 * Pins down how a KYC reply becomes a model: which keys are read, what absent ones default to, and
 * which values are refused with a DecodeError. Fixed examples cover the known cases, and a
 * property test feeds in arbitrary values for the same keys.
 */
import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/network/json';
import { DEFAULT_KYC_TITLE, KYCModel } from './kycModel';

describe('KYCModel.fromJson', () => {
  it('reads the record and leaves the rest aside', () => {
    const m = KYCModel.fromJson({
      id: '7',
      userId: 'u1',
      title: 'Phase 2',
      allowed: true,
      headerImg: 'https://img.example/h.png',
      uid: 12345,
      android_download_url: 'https://dl.example/a',
      ios_download_url: 'https://dl.example/i',
      uid_search_url: 'https://help.example/uid',
      allow_edit: false,
      createTime: 1,
      updateTime: '2',
    });
    // Spreading gives a plain object to compare, which shows that keys such as "ios_download_url"
    // and "createTime" are not carried over. The numeric uid 12345 has become text.
    expect({ ...m }).toEqual({
      title: 'Phase 2',
      allowed: true,
      headerImg: 'https://img.example/h.png',
      uid: '12345',
      androidDownloadUrl: 'https://dl.example/a',
      uidSearchUrl: 'https://help.example/uid',
      allowEdit: false,
    });
  });

  it('gives the defaults for absent keys: the default title, closed, and the UID changeable', () => {
    expect({ ...KYCModel.fromJson({}) }).toEqual({
      title: DEFAULT_KYC_TITLE,
      allowed: false,
      headerImg: '',
      uid: '',
      androidDownloadUrl: '',
      uidSearchUrl: '',
      allowEdit: true,
    });
  });

  // Absent keys get defaults, but a present key of the wrong type is an error: the text 'false' is
  // not taken for the boolean.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['a list', []],
    ['a text', 'ok'],
    ['a text for allowed', { allowed: 'yes' }],
    ['a number for the title', { title: 3 }],
    ['a text for allow_edit', { allow_edit: 'false' }],
  ])('refuses %s', (_, data) => {
    expect(() => KYCModel.fromJson(data)).toThrow(DecodeError);
  });

  it('copies with another UID, the rest unchanged', () => {
    const m = KYCModel.fromJson({ allowed: true, uid: 'old', allow_edit: false });
    const changed = m.withUid('new');
    // The spread below drops the prototype, so the class is checked separately.
    expect(changed).toBeInstanceOf(KYCModel);
    expect({ ...changed }).toEqual({ ...m, uid: 'new' });
    // The original keeps its UID, so whoever still holds it sees no change.
    expect(m.uid).toBe('old');
  });

  // Each run takes some of these six keys with random JSON values nested up to two levels, so
  // wrong types and nulls turn up often.
  test.prop([fc.dictionary(fc.constantFrom('title', 'allowed', 'headerImg', 'uid', 'allow_edit', 'uid_search_url'), fc.jsonValue({ maxDepth: 2 }))])(
    'any object gives a model or a DecodeError',
    (data) => {
      try {
        const m = KYCModel.fromJson(data);
        expect(typeof m.uid).toBe('string');
        expect(typeof m.allowEdit).toBe('boolean');
      } catch (e) {
        // This also catches a failed expectation from the try block, which is no DecodeError and
        // so still fails the test.
        expect(e).toBeInstanceOf(DecodeError);
      }
    },
  );
});
