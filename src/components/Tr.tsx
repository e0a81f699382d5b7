import { observer } from 'mobx-react-lite';
import { t, textDir, type TextKey } from '@/translation';

/**
 * A text looked up while drawing, so a change of language redraws it; `text` shows a text that is
 * already composed. Either runs in its own direction (Arabic and Urdu right to left) inside the
 * surrounding left-to-right layout.
 */
export const Tr = observer(function Tr(props: { k: TextKey } | { text: string }) {
  const text = 'k' in props ? t(props.k) : props.text;
  return <span dir={textDir(text)}>{text}</span>;
});
