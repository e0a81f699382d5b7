import { screen } from '@/application/pageFactory';

export const guideChoosePage = screen('GuideChoosePage', () => import('./GuideChoosePage'));
export const guideWelcomePage = screen('GuideWelcomePage', () => import('./GuideWelcomePage'));
