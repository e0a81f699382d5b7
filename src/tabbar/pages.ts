import { screen } from '@/application/pageFactory';

export const homePage = screen('HomePage', () => import('./HomePage'));
