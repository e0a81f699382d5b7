// The mining dialogs are not needed for the first frame: their code (and the overlay forms it
// draws with) loads after it, or on first use. Callers that must decide at once ask `miningDialogs()`.
import { afterFirstScreen } from '@/utils/firstScreen';
import { Log } from '@/utils/log';
import type { MiningDialog } from './miningDialog';

export type MiningDialogs = typeof MiningDialog;

let loaded: MiningDialogs | undefined;
let loading: Promise<MiningDialogs | undefined> | undefined;

/** Loads the dialogs once; undefined when their code could not be fetched (a later call tries again). */
export function loadMiningDialogs(): Promise<MiningDialogs | undefined> {
  // At a cold start a dialog comes over the first screen, not before it.
  loading ??= afterFirstScreen().then(() => import('./miningDialog')).then(
    (m) => (loaded = m.MiningDialog),
    (e: unknown) => {
      loading = undefined;
      Log.e('mining dialogs could not be loaded', String(e));
      return undefined;
    },
  );
  return loading;
}

/** The dialogs, when their code is here. */
export function miningDialogs(): MiningDialogs | undefined {
  return loaded;
}

/** Opens a dialog at once when the code is here, else as soon as it has arrived. */
export function withMiningDialogs(open: (dialogs: MiningDialogs) => void): void {
  if (loaded) {
    open(loaded);
    return;
  }
  void loadMiningDialogs().then((dialogs) => dialogs && open(dialogs));
}
