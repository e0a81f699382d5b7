import { t, textKey } from '@/translation';
import type { EnergySeedDetailModel } from './model/energySeedModel';

/** The seed kinds the app has a picture and a name for: 1 to 9. */
const SEED_KINDS = 9;

/** The detail's kind when the app knows it; an unknown kind shows no picture and no name. */
function knownKind(detail: EnergySeedDetailModel | undefined): number | undefined {
  const item = detail?.item;
  return item !== undefined && item >= 1 && item <= SEED_KINDS ? item : undefined;
}

/** The picture of a seed's kind; none without a detail or for a kind the app does not know. */
export function getSeedImage(detail: EnergySeedDetailModel | undefined): string | undefined {
  const kind = knownKind(detail);
  return kind === undefined ? undefined : `assets/energy/eimg${kind}.png`;
}

/** The name of a seed's kind; the empty text without a detail or for a kind the app does not know. */
export function getEnergyName(detail: EnergySeedDetailModel | undefined): string {
  const kind = knownKind(detail);
  return kind === undefined ? '' : t(textKey('energy.type', kind));
}
