import { withReader } from '@/network/api';
import { UnclaimRootModel } from './model/unclaimRootModel';

/** The mining home's operations whose replies it reads. */
export const miningApi = {
  unclaimedFG: withReader('unclaimedFG', UnclaimRootModel.fromJson),
};
