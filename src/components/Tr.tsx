import { observer } from 'mobx-react-lite';
import { t } from '@/translation';

/** A text looked up while drawing, so a change of language redraws it. */
export const Tr = observer(function Tr({ k }: { k: string }) {
  return <>{t(k)}</>;
});
