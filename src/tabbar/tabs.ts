import { lazy, type ComponentType } from 'react';
import { MiningPage } from '@/pages/mining/MiningPage';
import type { TextKey } from '../translation';

/** One tab of the home shell, in bar order. */
export interface HomeTab {
  /** Text key of the label under the icon. */
  label: TextKey;
  icon: string;
  selectedIcon: string;
  /** The tab's page; a lazy page is loaded inside the shell's Suspense boundary. */
  page: ComponentType;
}

/** Index of the reinforcement tab, the one that keeps its state for the life of the shell. */
export const REINFORCEMENT_TAB = 2;

export const homeTabs: readonly HomeTab[] = [
  { label: 'tabbar.home', icon: 'assets/tabbar/tabbarimg1-1.png', selectedIcon: 'assets/tabbar/tabbarimg1.png', page: MiningPage },
  { label: 'tabbar.team', icon: 'assets/tabbar/tabbarimg2-1.png', selectedIcon: 'assets/tabbar/tabbarimg2.png', page: lazy(() => import('@/pages/team/TeamPage')) },
  { label: 'tabbar.prop', icon: 'assets/tabbar/tabbarimg3-1.png', selectedIcon: 'assets/tabbar/tabbarimg3.png', page: lazy(() => import('@/pages/reinforcement/ReinforcementPage')) },
  { label: 'tabbar.mine', icon: 'assets/tabbar/tabbarimg4-1.png', selectedIcon: 'assets/tabbar/tabbarimg4.png', page: lazy(() => import('@/pages/profile/ProfilePage')) },
];
