import { API } from '@/network/api';
import { t } from '@/translation';
import { withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { CodeFormPage } from './CodeFormPage';
import { useCloseSelf } from './formSubmit';
import { refreshRecordAfterUnknownOutcome } from './reinforcementPageController';

const TEXTS = { title: 'use.name', heading: 'use.title', label: 'use.txt1', hint: 'use.txt2', button: 'use.txt3' } as const;

/** Using another user's energy box by its code. */
export function BoxUsagePage() {
  const closeSelf = useCloseSelf();
  const use = async (code: string) => {
    if (code === '') {
      showToast(t('use.txt4'));
      return;
    }
    // Gone before the outcome shows.
    const reply = await withLoading('plain', () => API.submitBoxCode({ boxCode: code }));
    if (reply.succeed) {
      showToast(t('use.txt5'));
      closeSelf();
    } else {
      showToast(reply.error || t('use.txt7'));
      refreshRecordAfterUnknownOutcome(reply);
    }
  };
  return <CodeFormPage texts={TEXTS} send={use} />;
}

export default BoxUsagePage;
