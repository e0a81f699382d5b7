import { createContext, useContext } from 'react';
import { useNavEntry, useObservedVisibility } from '../application/NavHost';
import { navigator, type NavEntry } from '../application/navigator';
import type { HomePageController } from './homePageController';

/** Where a tab page stands: its index in the bar and the shell that shows it. */
export interface TabPlace {
  index: number;
  shell: HomePageController;
}

export const TabPlaceContext = createContext<TabPlace | undefined>(undefined);

/**
 * Observable: the tab is the one shown and its screen is on top with the app in the foreground.
 * Outside a tab (a pushed screen) only the route counts. Dialogs and sheets over it do not count.
 */
export function isTabVisible(entry: NavEntry | undefined, place: TabPlace | undefined): boolean {
  const routeVisible = entry ? navigator.isVisible(entry) : true;
  return routeVisible && (place === undefined || place.shell.currentIndex === place.index);
}

/**
 * Visibility for a tab's timers: true while its tab is the one shown (a hidden tab counts as not
 * visible) and its screen is on top with the app in the foreground. `listener` hears every change.
 */
export function useTabVisible(listener?: (visible: boolean) => void): boolean {
  const entry = useNavEntry();
  const place = useContext(TabPlaceContext);
  return useObservedVisibility(() => isTabVisible(entry, place), listener, entry, place);
}

/** Observable: the tab is the one chosen in the bar, whether or not a screen covers it. Outside a tab, true. */
export function useTabChosen(): boolean {
  const place = useContext(TabPlaceContext);
  return place === undefined || place.shell.currentIndex === place.index;
}
