/*
 * Ties screen names to dynamic imports, so importing this module does not itself load their pages;
 * the controller import is type-only.
 */
import { screen } from '@/application/pageFactory';
import type { SocialMediaController } from './socialMedia/socialMediaController';

export const languagePage = screen('LanguagePage', () => import('./language/LanguagePage'));
export const editNamePage = screen('EditNamePage', () => import('./editName/EditNamePage'));
export const socialMediaPage = screen<{ controller?: SocialMediaController }>('SocialMediaPage', () => import('./socialMedia/SocialMediaPage'));
