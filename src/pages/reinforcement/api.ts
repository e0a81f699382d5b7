import { API, withReader } from '@/network/api';
import { identifiedListReader } from '@/network/replyOutcome';
import { EnergyBoxModel } from './model/energyBoxModel';
import { EnergySeedModel } from './model/energySeedModel';
import { JoinedEnergyModel } from './model/joinedEnergyModel';

/** The operations the reinforcement screen calls; tests hand in their own. */
export type ReinforcementApi = Pick<
  typeof API,
  'energySeedList' | 'joinedEnergyBallList' | 'energyBoxList' | 'startExChange' | 'cancelExChange' | 'kickOutSeedMember'
>;

/**
 * The screen's three lists over `api`, each reply read whole as its list. An exchange without
 * its code, or a box without its code, can be neither shown nor shared: it is left out.
 */
export function reinforcementLists(api: ReinforcementApi = API) {
  return {
    energySeedList: withReader('energySeedList', identifiedListReader('energy seed', EnergySeedModel.fromJson), api),
    joinedEnergyBallList: withReader(
      'joinedEnergyBallList',
      identifiedListReader('joined exchange', JoinedEnergyModel.fromJson, (j) => j.changeCode !== undefined),
      api,
    ),
    energyBoxList: withReader('energyBoxList', identifiedListReader('energy box', EnergyBoxModel.fromJson, (b) => b.boxCode !== undefined), api),
  };
}
