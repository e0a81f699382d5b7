import type { TextKey } from '../translation';
import * as TAB_TEXT from './texts';

/** One item of the home's bottom bar, in bar order: its label under the icon and its two icons. */
export interface TabBarItem {
  label: TextKey;
  icon: string;
  selectedIcon: string;
}

export const tabBarItems: readonly TabBarItem[] = [
  { label: TAB_TEXT.MINING, icon: 'assets/tabbar/tabbarimg1-1.png', selectedIcon: 'assets/tabbar/tabbarimg1.png' },
  { label: TAB_TEXT.TEAM, icon: 'assets/tabbar/tabbarimg2-1.png', selectedIcon: 'assets/tabbar/tabbarimg2.png' },
  { label: TAB_TEXT.REINFORCEMENT, icon: 'assets/tabbar/tabbarimg3-1.png', selectedIcon: 'assets/tabbar/tabbarimg3.png' },
  { label: TAB_TEXT.PROFILE, icon: 'assets/tabbar/tabbarimg4-1.png', selectedIcon: 'assets/tabbar/tabbarimg4.png' },
];

/** The bar's pictures as the shell opens: the first tab selected. */
export const tabBarFirstPictures: readonly string[] = tabBarItems.map((item, i) => (i === 0 ? item.selectedIcon : item.icon));
