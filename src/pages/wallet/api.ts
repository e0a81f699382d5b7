import { withReader } from '@/network/api';
import { WalletInfoModel } from './model/walletInfoModel';

/** A wallet reply's record; undefined for a success without data, which leaves the page as it is. */
function readWallet(data: unknown): WalletInfoModel | undefined {
  return data === undefined || data === null ? undefined : WalletInfoModel.fromJson(data);
}

/** The wallet's operations whose replies it reads: the record, and the address change that answers with it. */
export const walletApi = {
  walletInfo: withReader('walletInfo', readWallet),
  walletUpdateAddress: withReader('walletUpdateAddress', readWallet),
};
