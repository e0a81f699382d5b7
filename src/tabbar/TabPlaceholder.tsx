import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { t, textDir, type TextKey } from '../translation';

/** Stands in for a tab page that is not built yet: an empty page with the tab's label. */
export const TabPlaceholder = observer(function TabPlaceholder({ labelKey }: { labelKey: TextKey }) {
  return (
    <div className="home-tab-placeholder">
      <h1 dir={textDir(t(labelKey))}>{t(labelKey)}</h1>
    </div>
  );
});

/** A tab page component showing the placeholder of one tab. */
export function placeholderFor(labelKey: TextKey): ComponentType {
  const Page = () => <TabPlaceholder labelKey={labelKey} />;
  Page.displayName = `TabPlaceholder(${labelKey})`;
  return Page;
}
