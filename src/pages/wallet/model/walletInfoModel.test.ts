/*
 * Pins how wallet replies are decoded and how their amount texts are displayed and judged
 * claimable. Amounts stay decimal texts in the model; formatting and the above-zero test are
 * separate functions that must cope with any text. Tables fix the known cases, and a property test
 * feeds the decoder random values under the model's field names.
 */
import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/network/json';
import { isPositiveAmount, walletAmount, WalletInfoModel } from './walletInfoModel';

describe('wallet amounts', () => {
  // Ties go to the even digit: 0.00005 becomes 0.0000, but 0.00015 becomes 0.0002. The 30-digit
  // row would lose digits in a JavaScript number. The fallback has two decimals, which sets it
  // apart from a real zero, "0.0000".
  it.each([
    ['12.5', '12.5000'],
    ['1234.5', '1234.5000'],
    ['0', '0.0000'],
    ['0.00005', '0.0000'],
    ['0.00015', '0.0002'],
    ['1.23456789', '1.2346'],
    ['-3', '-3.0000'],
    ['1e3', '1000.0000'],
    ['123456789012345678901234567890.123456', '123456789012345678901234567890.1235'],
    ['abc', '0.00'],
    ['', '0.00'],
    ['12,5', '0.00'],
    ['NaN', '0.00'],
    ['Infinity', '0.00'],
    ['1e9999999', '0.00'],
  ])('%j shows as %s', (text, shown) => {
    expect(walletAmount(text)).toBe(shown);
  });

  // Judged on the text itself, not on its displayed form. Texts that `Big` cannot parse make it
  // throw, which counts as false.
  it.each([
    ['0.0001', true],
    ['186.25', true],
    ['0', false],
    ['0.0000', false],
    ['-1', false],
    ['abc', false],
    ['', false],
  ])('claimable %j enables a claim: %s', (text, enabled) => {
    expect(isPositiveAmount(text)).toBe(enabled);
  });
});

describe('WalletInfoModel.fromJson', () => {
  it('keeps the address, the amounts, the help link and the two rule values', () => {
    const m = WalletInfoModel.fromJson({
      id: 3,
      userId: 100001,
      isKYCed: true,
      address: '0xabc',
      claimed: '12.5',
      claimable: '0.0001',
      lastVestingTime: 1700000000,
      createTime: '2024-01-01',
      updateTime: 1700000000,
      address_help_link: 'https://docs.example/op',
      min_withdraw: 100,
      claim_limit_time: '24',
    });
    // `min_withdraw` arrives as the number 100 and is kept as '100'; the amounts get no such
    // conversion.
    expect(m).toMatchObject({ address: '0xabc', claimed: '12.5', claimable: '0.0001', addressHelpLink: 'https://docs.example/op', minWithdraw: '100', claimLimitTime: '24' });
  });

  // `{}` passes through the reader and its per-field defaults, while undefined and null return
  // before it, so both sets of defaults must agree.
  it.each([undefined, null, {}])('gives the defaults for %j', (data) => {
    expect({ ...WalletInfoModel.fromJson(data) }).toEqual({ ...new WalletInfoModel() });
  });

  // The ids, the KYC flag and the vesting time are checked even though the model does not keep
  // them.
  it.each<[string, Record<string, unknown>]>([
    ['a number where an amount text belongs', { claimed: 12.5 }],
    ['a number for the claimable amount', { claimable: 1 }],
    ['a text where a whole number belongs', { id: '3' }],
    ['a fraction for the user id', { userId: 1.5 }],
    ['a text for the KYC flag', { isKYCed: 'true' }],
    ['a text for the vesting time', { lastVestingTime: '1700000000' }],
  ])('refuses %s', (_, data) => {
    expect(() => WalletInfoModel.fromJson({ address: 'x', ...data })).toThrow(DecodeError);
  });

  // Each row is an argument list, so `[[]]` passes an empty array.
  it.each([[[]], ['text'], [7]])('refuses data %j that is no object', (data) => {
    expect(() => WalletInfoModel.fromJson(data)).toThrow(DecodeError);
  });

  test.prop([fc.dictionary(fc.constantFrom('id', 'userId', 'isKYCed', 'address', 'claimed', 'claimable', 'lastVestingTime', 'min_withdraw', 'claim_limit_time'), fc.jsonValue({ maxDepth: 2 }))])(
    'any reply gives a model with texts, or a DecodeError',
    (data) => {
      try {
        const m = WalletInfoModel.fromJson(data);
        for (const value of [m.address, m.claimed, m.claimable, m.minWithdraw, m.claimLimitTime]) expect(typeof value).toBe('string');
        expect(typeof walletAmount(m.claimable)).toBe('string');
      } catch (e) {
        // A failed expectation in the try block lands here as well and still fails the test, as it
        // is no DecodeError.
        expect(e).toBeInstanceOf(DecodeError);
      }
    },
  );
});
