import { withReader } from '@/network/api';
import { IdentityRootModel } from './model/identityRootModel';

/** The identity page's operations whose replies it reads. */
export const identityApi = {
  taskList: withReader('taskList', IdentityRootModel.fromJson),
};
