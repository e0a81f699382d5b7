/*
 * Pairs two screen names with functions that import their modules dynamically.
 */
import { screen } from '@/application/pageFactory';

export const loginPage = screen('LoginPage', () => import('./LoginPage'));
export const privateProtocolWebViewPage = screen('PrivateProtocolWebViewPage', () => import('./PrivateProtocolWebViewPage'));
