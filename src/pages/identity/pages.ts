/*
 * Declares the identity screens, each importing its component's module on demand.
 */
import { screen } from '@/application/pageFactory';

export const identityPage = screen('IdentityPage', () => import('./IdentityPage'));
export const ambassadorPage = screen('AmbassadorPage', () => import('./ambassador/AmbassadorPage'));
