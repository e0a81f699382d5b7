import { API } from '@/network/api';
import { t } from '@/translation';
import { withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { CodeFormPage } from './CodeFormPage';
import { useCloseSelf } from './formSubmit';
import { refreshListsAfterUnknownOutcome } from './reinforcementPageController';
import type { EnergySeedModel } from './model/energySeedModel';

const TEXTS = { title: 'exchange.name', heading: 'exchange.title', label: 'exchange.txt1', hint: 'exchange.txt2', button: 'exchange.txt3' } as const;

/** Joining another user's exchange by its code, with one of the user's seeds. */
export function ExchangePage({ seed }: { seed: EnergySeedModel }) {
  const closeSelf = useCloseSelf();
  const join = async (code: string) => {
    // Blanks are a code too: nothing is trimmed.
    if (code === '') {
      showToast(t('exchange.txt4'));
      return;
    }
    await withLoading('plain', async () => {
      const reply = await API.joinExchange({ changeCode: code, item: seed.item === undefined ? '' : String(seed.item), ballId: seed.id });
      if (reply.succeed) {
        showToast(t('exchange.txt5'));
        closeSelf();
      } else {
        showToast(reply.error || t('invite.txt10'));
        refreshListsAfterUnknownOutcome(reply);
      }
    });
  };
  return <CodeFormPage texts={TEXTS} send={join} />;
}

export default ExchangePage;
