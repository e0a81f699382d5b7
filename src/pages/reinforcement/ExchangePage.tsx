/*
 * Joins an exchange from a typed code, sending it together with the id and the item of the seed
 * passed in. Success shows a toast and closes the screen; failure leaves the form up and hands the
 * reply on for a list refresh.
 */
import { API } from '@/network/api';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { CodeFormPage } from './CodeFormPage';
import { useCloseSelf } from './formSubmit';
import { refreshListsAfterUnknownOutcome } from './reinforcementPageController';
import type { EnergySeedModel } from './model/energySeedModel';
import * as REINFORCEMENT_TEXT from './texts';

const TEXTS = { title: REINFORCEMENT_TEXT.JOIN_EXCHANGE, heading: REINFORCEMENT_TEXT.JOIN_EXCHANGE_HEADING, label: REINFORCEMENT_TEXT.EXCHANGE_CODE, hint: REINFORCEMENT_TEXT.EXCHANGE_CODE_PLACEHOLDER, button: COMMON_TEXT.CONFIRM } as const;

/** Joining another user's exchange by its code, with one of the user's seeds. */
export function ExchangePage({ seed }: { seed: EnergySeedModel }) {
  const closeSelf = useCloseSelf();
  const join = async (code: string) => {
    // Blanks are a code too: nothing is trimmed.
    if (code === '') {
      showToast(t(REINFORCEMENT_TEXT.EXCHANGE_CODE_MISSING));
      return;
    }
    await withLoading('plain', async () => {
      // Only undefined turns into an empty string, which keeps the text "undefined" out of the
      // request: item 9 goes out as "9", and an item 0 would still go out as "0".
      const reply = await API.joinExchange({ changeCode: code, item: seed.item === undefined ? '' : String(seed.item), ballId: seed.id });
      if (reply.succeed) {
        showToast(t(REINFORCEMENT_TEXT.EXCHANGE_JOINED));
        closeSelf();
      } else {
        // The reply's own error text comes first; an absent or empty one gives the general failure
        // text.
        showToast(reply.error || t(COMMON_TEXT.FAILED));
        refreshListsAfterUnknownOutcome(reply);
      }
    });
  };
  return <CodeFormPage texts={TEXTS} send={join} />;
}

export default ExchangePage;
