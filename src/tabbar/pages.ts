/*
 * Declares the home screen, loaded on demand, with the pictures it shows first.
 */
import { screen } from '@/application/pageFactory';
import { miningFirstPictures } from '@/pages/mining/firstPictures';
import { tabBarFirstPictures } from './tabBar';

export const homePage = screen('HomePage', () => import('./HomePage'), { pictures: [...tabBarFirstPictures, ...miningFirstPictures] });
