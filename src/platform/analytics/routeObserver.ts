import { reaction } from 'mobx';
import { navigator } from '../../application/navigator';

/** Records a screen view for every change of the top route. Returns the disposer. */
export function createAnalyticsRouteObserver(logScreenView: (name: string) => void = () => {}): () => void {
  return reaction(
    () => navigator.top?.page.name ?? navigator.top?.page.component.displayName ?? navigator.top?.page.component.name,
    (name) => {
      if (name) logScreenView(name);
    },
  );
}
