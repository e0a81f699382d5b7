// The service operations under /api/v2.0/: what each one checks, changes and answers, one file
// per feature as the screens are laid out in src/pages/.
import { catalogue, type Operation } from './catalogue';
import { commonOperations } from './common';
import { identityOperations } from './identity';
import { kycOperations } from './kyc';
import { leaderboardOperations } from './leaderboard';
import { mapOperations } from './map';
import { miningOperations } from './mining';
import { profileOperations } from './profile';
import { reinforcementOperations } from './reinforcement';
import { signInOperations } from './signIn';
import { teamOperations } from './team';
import { walletOperations } from './wallet';

export type { Operation, OperationContext, OperationEnv, PublicContext } from './catalogue';
export { userRecord } from './common';

const FEATURES = [
  commonOperations,
  signInOperations,
  miningOperations,
  mapOperations,
  reinforcementOperations,
  teamOperations,
  profileOperations,
  identityOperations,
  walletOperations,
  kycOperations,
  leaderboardOperations,
];

export function buildOperations(): Map<string, Operation> {
  const ops = new Map<string, Operation>();
  const add = catalogue(ops);
  for (const feature of FEATURES) feature(add);
  return ops;
}
