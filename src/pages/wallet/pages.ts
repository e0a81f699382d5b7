/*
 * Declares the wallet screen, whose component module is loaded through a dynamic import.
 */
import { screen } from '@/application/pageFactory';

export const walletPage = screen('WalletPage', () => import('./WalletPage'));
