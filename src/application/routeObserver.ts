import { reaction } from 'mobx';
import { platform } from '@/platform';
import { navigator, type NavEntry } from './navigator';

/** The route's name, else the screen's own stable name; a screen without either records nothing. */
function screenName(entry: NavEntry): string {
  const page = entry.page;
  return page.name ?? page.screenName ?? '';
}

/**
 * Records a screen view for every change of the top route: a push, a replace and a pop back
 * to the screen below. Returns the disposer.
 */
export function createAnalyticsRouteObserver(
  logScreenView: (name: string) => void = (name) => platform().analytics.logScreenView(name),
): () => void {
  return reaction(
    () => navigator.top,
    (top) => {
      if (!top) return;
      const name = screenName(top);
      if (name) logScreenView(name);
    },
  );
}
