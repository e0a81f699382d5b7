import { withReader } from '@/network/api';
import { KYCModel } from './model/kycModel';

/** The KYC page's operations whose replies it reads. */
export const kycApi = {
  kycInfo: withReader('kycInfo', KYCModel.fromJson),
};
