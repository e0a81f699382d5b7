import { lazy, type ComponentType } from 'react';
import type { TextKey } from '../translation';
import { placeholderFor } from './TabPlaceholder';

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
  { label: 'tabbar.home', icon: 'assets/tabbar/tabbarimg1-1.png', selectedIcon: 'assets/tabbar/tabbarimg1.png', page: placeholderFor('tabbar.home') },
  { label: 'tabbar.team', icon: 'assets/tabbar/tabbarimg2-1.png', selectedIcon: 'assets/tabbar/tabbarimg2.png', page: placeholderFor('tabbar.team') },
  { label: 'tabbar.prop', icon: 'assets/tabbar/tabbarimg3-1.png', selectedIcon: 'assets/tabbar/tabbarimg3.png', page: lazy(() => import('@/pages/reinforcement/ReinforcementPage')) },
  { label: 'tabbar.mine', icon: 'assets/tabbar/tabbarimg4-1.png', selectedIcon: 'assets/tabbar/tabbarimg4.png', page: placeholderFor('tabbar.mine') },
];
