/*
 * Defines the two guide pages, each imported on demand; the welcome page also names the pictures
 * it needs.
 */
import { screen } from '@/application/pageFactory';
import { WELCOME_BACKGROUND, WELCOME_START_BUTTON } from './welcomePictures';

export const guideChoosePage = screen('GuideChoosePage', () => import('./GuideChoosePage'));
export const guideWelcomePage = screen('GuideWelcomePage', () => import('./GuideWelcomePage'), { pictures: [WELCOME_BACKGROUND, WELCOME_START_BUTTON] });
