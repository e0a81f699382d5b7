import { withReader } from '@/network/api';
import { MapUserRootModel } from '../model/mapUserModel';

/** The map users of a reply; data that is no list is no reply. */
function readMapUsers(data: unknown): MapUserRootModel {
  const root = MapUserRootModel.fromData(data);
  if (!root) throw new TypeError('map users expect a list');
  return root;
}

/** The miners map's operations whose replies it reads. */
export const mapApi = {
  userMap: withReader('userMap', readMapUsers),
};
