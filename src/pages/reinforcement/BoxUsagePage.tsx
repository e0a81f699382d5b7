/*
 * Sends a typed box code to the server and acts on the reply. Success shows a toast and closes the
 * screen; failure shows a toast, leaves the form up and hands the reply on for a record refresh.
 * The form component only gets the texts and this callback.
 */
import { API } from '@/network/api';
import { t } from '@/translation';
import { withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { CodeFormPage } from './CodeFormPage';
import { useCloseSelf } from './formSubmit';
import { refreshRecordAfterUnknownOutcome } from './reinforcementPageController';
import * as REINFORCEMENT_TEXT from './texts';

const TEXTS = { title: REINFORCEMENT_TEXT.USE_THE_BOX, heading: REINFORCEMENT_TEXT.USE_BOX_HEADING, label: REINFORCEMENT_TEXT.BOX_CODE_FIELD, hint: REINFORCEMENT_TEXT.BOX_CODE_PLACEHOLDER, button: REINFORCEMENT_TEXT.USE_BOX_SUBMIT } as const;

/** Using another user's energy box by its code. */
export function BoxUsagePage() {
  const closeSelf = useCloseSelf();
  const use = async (code: string) => {
    // Only the exact empty string stops here, before any request; a code of blanks is still sent.
    if (code === '') {
      showToast(t(REINFORCEMENT_TEXT.BOX_CODE_MISSING));
      return;
    }
    // Gone before the outcome shows.
    const reply = await withLoading('plain', () => API.submitBoxCode({ boxCode: code }));
    if (reply.succeed) {
      showToast(t(REINFORCEMENT_TEXT.BOX_REDEEMED));
      closeSelf();
    } else {
      // An absent or empty error text falls back to the general message, since || skips both.
      showToast(reply.error || t(REINFORCEMENT_TEXT.BOX_REDEEM_FAILED));
      refreshRecordAfterUnknownOutcome(reply);
    }
  };
  return <CodeFormPage texts={TEXTS} send={use} />;
}

export default BoxUsagePage;
