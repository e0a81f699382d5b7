import { screen } from '@/application/pageFactory';

export const languagePage = screen('LanguagePage', () => import('./language/LanguagePage'));
