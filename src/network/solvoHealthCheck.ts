import { showSolvoCustomDialog } from '../utils/dialog';
import { API } from './api';

/** The region notice, shown as a dialog (once per run) and as a toast. */
export const REGION_NOT_SERVED_TEXT =
  '非常抱歉，我们的服务暂时未在中国大陆、美国、古巴、伊朗、朝鲜、克里米亚、马来西亚、叙利亚、孟加拉国和玻利维亚开放。';

let regionDialogShown = false;

/** The region check and the region notice. */
export const SolvoHealthCheck = {
  /** Asks the service whether it serves this region; a 429 reply shows the notice on the way. */
  async check(): Promise<void> {
    await API.healthCheck();
  },

  /** The region dialog, at most once per process; true when it was shown now. */
  showForbiddenIPAddressDialog(): boolean {
    if (regionDialogShown) return false;
    regionDialogShown = true;
    showSolvoCustomDialog(REGION_NOT_SERVED_TEXT);
    return true;
  },

  /** Tests start a fresh run. */
  resetForTests(): void {
    regionDialogShown = false;
  },
};
