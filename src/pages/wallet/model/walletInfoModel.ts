import Big from 'big.js';
import { JsonReader } from '@/network/json';
import { formatDecimalOr } from '@/utils/numberFormat';

/** The user's claim wallet: the reply of the wallet record and of an address change. */
export class WalletInfoModel {
  /** The claim address; empty until one is submitted. */
  address = '';
  /** Decimal texts, as the service sends them. */
  claimed = '0';
  claimable = '0';
  /** Where the address help link leads. */
  addressHelpLink = '';
  /** Fill "{MINVALUE}" and "{TIME}" of the claim rules. */
  minWithdraw = '';
  claimLimitTime = '';

  /**
   * Absent data gives the defaults. A value of another type than the service's (a number where
   * an amount text belongs, a text for a whole number) is a DecodeError: such a reply is not taken.
   */
  static fromJson(json: unknown): WalletInfoModel {
    const m = new WalletInfoModel();
    if (json === undefined || json === null) return m;
    const r = JsonReader.of('wallet', json);
    // Not kept, but a reply that carries them of another type is not one to trust.
    r.integer('id', 0);
    r.integer('userId', 0);
    r.bool('isKYCed', false);
    m.address = r.textOf('address', '');
    m.claimed = r.text('claimed', '0');
    m.claimable = r.text('claimable', '0');
    r.integer('lastVestingTime', 0);
    r.textOf('createTime', '');
    r.textOf('updateTime', '');
    m.addressHelpLink = r.textOf('address_help_link', '');
    m.minWithdraw = r.textOf('min_withdraw', '');
    m.claimLimitTime = r.textOf('claim_limit_time', '');
    return m;
  }
}

/** A wallet amount: exactly four decimals, no grouping, "0.00" when the text is no number. */
export function walletAmount(text: string): string {
  return formatDecimalOr(text, 4, false, '0.00');
}

/** True when the text is a number above zero. */
export function isPositiveAmount(text: string): boolean {
  try {
    return new Big(text).gt(0);
  } catch {
    return false;
  }
}
