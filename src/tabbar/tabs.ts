import { lazy, type ComponentType } from 'react';
import { MiningPage } from '@/pages/mining/MiningPage';
import { tabBarItems, type TabBarItem } from './tabBar';

/** One tab of the home shell, in bar order. */
export interface HomeTab extends TabBarItem {
  /** The tab's page; a lazy page is loaded inside the shell's Suspense boundary. */
  page: ComponentType;
}

/** Index of the reinforcement tab, the one that keeps its state for the life of the shell. */
export const REINFORCEMENT_TAB = 2;

const pages: readonly ComponentType[] = [
  MiningPage,
  lazy(() => import('@/pages/team/TeamPage')),
  lazy(() => import('@/pages/reinforcement/ReinforcementPage')),
  lazy(() => import('@/pages/profile/ProfilePage')),
];

export const homeTabs: readonly HomeTab[] = tabBarItems.map((item, i) => ({ ...item, page: pages[i]! }));
