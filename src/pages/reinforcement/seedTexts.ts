import { t, textKey } from '@/translation';
import type { EnergySeedDetailModel } from './model/energySeedModel';

/** The picture of a seed's kind; none without a detail. */
export function getSeedImage(detail: EnergySeedDetailModel | undefined): string | undefined {
  return detail?.item === undefined ? undefined : `assets/energy/eimg${detail.item}.png`;
}

/** The name of a seed's kind; the empty text without a detail. */
export function getEnergyName(detail: EnergySeedDetailModel | undefined): string {
  return detail?.item === undefined ? '' : t(textKey('energy.type', detail.item));
}
