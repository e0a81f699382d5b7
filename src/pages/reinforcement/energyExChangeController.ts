import { action, makeObservable, observableRef } from 'mobx';
import type { Controller } from '@/application/registry';
import { API } from '@/network/api';
import { t } from '@/translation';
import { withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { refreshListsAfterUnknownOutcome } from './reinforcementPageController';
import * as REINFORCEMENT_TEXT from './texts';

export interface CountOption {
  /** "2" to "5": the number of participants. */
  id: string;
  name: string;
  selected: boolean;
}

/** The initiate screen's choice of two to five participants, and its submit. */
export class EnergyExChangeController implements Controller {
  // Named once, in the language of the moment the screen opened.
  countOptions: CountOption[] = ['2', '3', '4', '5'].map((id) => ({ id, name: `${id} ${t(REINFORCEMENT_TEXT.PEOPLE)}`, selected: id === '2' }));

  constructor(
    readonly ballId: string,
    private readonly api: Pick<typeof API, 'submitEnergyChange'> = API,
  ) {
    makeObservable(this, { countOptions: observableRef, selectItem: action });
  }

  selectItem(option: CountOption): void {
    this.countOptions = this.countOptions.map((o) => ({ ...o, selected: o.name === option.name }));
  }

  /** Sends the choice under the plain overlay; true when the exchange was initiated. */
  submit(): Promise<boolean> {
    const count = this.countOptions.find((o) => o.selected)?.id ?? '2';
    return withLoading('plain', async () => {
      const reply = await this.api.submitEnergyChange({ count, ballId: this.ballId });
      // After a lost reply this is the one toast: the request layer leaves this operation's to it.
      showToast(t(reply.succeed ? REINFORCEMENT_TEXT.EXCHANGE_INITIATED : REINFORCEMENT_TEXT.EXCHANGE_INITIATE_FAILED));
      if (!reply.succeed) refreshListsAfterUnknownOutcome(reply);
      return reply.succeed;
    });
  }
}
